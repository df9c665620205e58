// The database worker's side: runs the requests of the objects on the other
// side over the connection that lives here, computations included, and sends
// every change report back.
import { runTaskOver } from '../app_database';
import { TransactionEndedError, type DatabaseConnection, type TransactionHandle } from '../connection/database_connection';
import type { RegisteredTask } from './worker_task';
import { serializeError, type MessageEndpoint, type WorkerMessage, type WorkerRequest } from '../connection/worker_protocol';

export function serveDatabase(endpoint: MessageEndpoint, connection: DatabaseConnection, tasks: readonly RegisteredTask[]): void {
  // If two tasks share a name, the later one replaces the earlier.
  const registry = new Map(tasks.map((task) => [task.name, task]));
  // A handle stays on this side and the other side refers to it by number. An entry lives from a
  // successful begin until its commit or rollback is requested.
  const transactions = new Map<number, TransactionHandle>();
  let nextTxId = 1;
  const post = (message: WorkerMessage): void => endpoint.postMessage(message);

  const transaction = (txId: number): TransactionHandle => {
    const handle = transactions.get(txId);
    if (!handle) throw new TransactionEndedError();
    return handle;
  };

  // The entry is removed before the await, so a second commit or rollback, or a statement sent
  // meanwhile, gets TransactionEndedError, even when the end itself fails.
  const ending = async (txId: number, end: (handle: TransactionHandle) => Promise<void>): Promise<null> => {
    const handle = transaction(txId);
    transactions.delete(txId);
    await end(handle);
    return null;
  };

  const dispatch = async (request: WorkerRequest): Promise<unknown> => {
    switch (request.op) {
      case 'execute':
        return (request.txId === undefined ? connection : transaction(request.txId)).execute(request.request);
      case 'batch':
        return (request.txId === undefined ? connection : transaction(request.txId)).executeBatch(request.request);
      case 'begin': {
        const handle = await connection.begin();
        // Taken after begin has resolved, so a failed begin uses up no number: the first success
        // gets 1, the next 2.
        const txId = nextTxId++;
        transactions.set(txId, handle);
        return txId;
      }
      case 'commit':
        return ending(request.txId, (handle) => handle.commit());
      case 'rollback':
        return ending(request.txId, (handle) => handle.rollback());
      case 'task': {
        const task = registry.get(request.name);
        if (!task) throw new Error(`No worker task named ${request.name} is registered`);
        // The cast is for the compiler alone; the input's shape is not checked here.
        return runTaskOver(connection, task, request.input as never);
      }
      case 'close':
        await connection.close();
        return null;
    }
  };

  connection.onUpdates((updates) => post({ op: 'updates', updates }));
  endpoint.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
    const request = event.data;
    // Requests do not wait for each other, so a later one may be answered first and the reply
    // needs its request's id. A throw inside the async dispatch, as for an unknown task, becomes a
    // rejection and so a reply with ok false.
    dispatch(request).then(
      (value) => post({ op: 'reply', id: request.id, ok: true, value }),
      (error: unknown) => post({ op: 'reply', id: request.id, ok: false, error: serializeError(error) }),
    );
  });
  // A MessagePort listened to through addEventListener holds its messages back until it is
  // started; an endpoint without a start method skips this.
  endpoint.start?.();
}
