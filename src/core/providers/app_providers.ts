// The app-wide database objects of the core, each created on first read and kept for the run.
import { AppDatabase } from '../db/app_database';
import { WorkOrderDao } from '../db/daos/work_order_dao';
import { provider } from './provider';

/** The one database object; its file "quorvane.sqlite" opens at the first query, and it is closed on dispose. */
export const appDatabaseProvider = provider((ref) => {
  const database = new AppDatabase();
  ref.onDispose(() => database.close());
  return database;
}, 'appDatabaseProvider');

export const workOrderDaoProvider = provider((ref) => new WorkOrderDao(ref.read(appDatabaseProvider)), 'workOrderDaoProvider');
