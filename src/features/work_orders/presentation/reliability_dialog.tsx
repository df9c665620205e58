// The reliability record of one line: a problem, failure, cause and action code, a
// root cause and notes. The code lists are read once per opening and the dialog is
// drawn before they arrive; "Save" replaces the whole record.
import { Field, Textarea } from '@fluentui/react-components';
import { useEffect, useState } from 'react';
import type { LineDetail } from '../../../core/db/daos/line_detail';
import type { ReliabilityCodeRow } from '../../../core/db/statements/table_classes';
import type { AppL10n } from '../../../core/l10n/app_l10n';
import { useAppL10n } from '../../../core/l10n/use_app_l10n';
import { useProvider } from '../../../core/providers/provider_scope';
import { executionDaoProvider, executionRepositoryProvider } from '../execution_providers';
import { blankToNull } from './blank_to_null';
import { FormDialog } from './form_dialog';
import { PickList, rowId, rowName } from './pick_list';
import { runGuarded } from './widgets/run_guarded';
import { useGuardContext } from './widgets/use_guard_context';

/**
 * The order matters twice: the fields are drawn in it, and the loading effect takes its results
 * apart by position. Moving a kind here without moving it there would put codes under the wrong
 * kind.
 */
export const reliabilityKinds = ['problem', 'failure', 'cause', 'action'] as const;
export type ReliabilityKind = (typeof reliabilityKinds)[number];

/**
 * The selected code id per kind, with null for none. An id may be one that the loaded choices
 * don't contain.
 */
type Codes = Readonly<Record<ReliabilityKind, string | null>>;
type Options = Readonly<Record<ReliabilityKind, readonly ReliabilityCodeRow[]>>;

/**
 * Used for drawing while the options are null. The state itself stays null, so "not loaded" can be
 * told from "loaded, but empty".
 */
const noOptions: Options = { problem: [], failure: [], cause: [], action: [] };

/**
 * Has no default case: the four cases cover the union, so under strict type checking a new kind
 * without a label doesn't compile.
 */
function kindLabel(kind: ReliabilityKind, l10n: AppL10n): string {
  switch (kind) {
    case 'problem':
      return l10n.reliabilityProblemCode;
    case 'failure':
      return l10n.reliabilityFailureCode;
    case 'cause':
      return l10n.reliabilityCauseCode;
    case 'action':
      return l10n.reliabilityActionCode;
  }
}

/**
 * A line without a record gives four nulls, the same as a record in which no code is set.
 */
function recordCodes(line: LineDetail): Codes {
  const record = line.reliability;
  return {
    problem: record?.problemCodeId ?? null,
    failure: record?.failureCodeId ?? null,
    cause: record?.causeCodeId ?? null,
    action: record?.actionCodeId ?? null,
  };
}

/**
 * The text a code list shows for its selection: the code's name; a stored code that is
 * not among the loaded choices shows its stored id; nothing while the choices load.
 */
function selectionText(codeId: string | null, choices: readonly ReliabilityCodeRow[], loaded: boolean): string {
  if (codeId === null) return '';
  const code = choices.find((choice) => choice.publicId === codeId);
  if (code) return code.name;
  // A missing match means one of two things. For "cause:gone" the text is empty while the choices
  // load and "cause:gone" once they are there, so a code about to get its name doesn't flash its
  // id first.
  return loaded ? codeId : '';
}

/**
 * Copies the line's record into state at the first draw and edits that copy. A later change of the
 * line prop doesn't reach the fields while the dialog stays mounted.
 */
export function ReliabilityDialog({ line, close }: { line: LineDetail; close: () => void }) {
  const l10n = useAppL10n();
  const dao = useProvider(executionDaoProvider);
  const repository = useProvider(executionRepositoryProvider);
  const guard = useGuardContext();
  const [codes, setCodes] = useState<Codes>(() => recordCodes(line));
  const [rootCause, setRootCause] = useState(line.reliability?.rootCause ?? '');
  const [notes, setNotes] = useState(line.reliability?.notes ?? '');
  const [options, setOptions] = useState<Options | null>(null);

  // Reads the four lists side by side and stores them in one step, so they fill together. If one
  // read fails, none is stored, and the selected ids in the state stay as they were.
  useEffect(() => {
    // Belongs to this run of the effect. After the dialog closes or the dao changes, a late result
    // finds it false and is dropped.
    let open = true;
    // While they load, or when loading fails, the lists have no choices.
    Promise.all(reliabilityKinds.map((kind) => dao.codes(kind))).then(
      ([problem, failure, cause, action]) => {
        if (open) setOptions({ problem, failure, cause, action });
      },
      () => {},
    );
    return () => {
      open = false;
    };
  }, [dao]);

  const choices = options ?? noOptions;

  const save = () =>
    runGuarded(guard, async () => {
      // The record is replaced as a whole, so untouched fields are sent too, with the values they
      // opened with. That includes a code id the lists don't know. A text of spaces goes out as
      // null.
      await repository.saveReliability(line.line, {
        problemCodeId: codes.problem,
        failureCodeId: codes.failure,
        causeCodeId: codes.cause,
        actionCodeId: codes.action,
        rootCause: blankToNull(rootCause),
        notes: blankToNull(notes),
      });
      // Reached only when the save has resolved. If it rejects, this call is skipped and what was
      // typed stays in the dialog.
      close();
    });

  // Choosing a code merges it into the previous codes, so a choice in one list leaves the other
  // three alone.
  return (
    <FormDialog title={l10n.lineReliability} saveTestId="reliability.save" onSave={save} close={close}>
      {reliabilityKinds.map((kind) => (
        <Field key={kind} label={kindLabel(kind, l10n)}>
          <PickList
            testId={`reliability.${kind}`}
            choices={choices[kind]}
            idOf={rowId}
            nameOf={rowName}
            selectedId={codes[kind]}
            shownText={selectionText(codes[kind], choices[kind], options !== null)}
            onChoose={(id) => setCodes((old) => ({ ...old, [kind]: id }))}
          />
        </Field>
      ))}
      <Field label={l10n.reliabilityRootCause}>
        <Textarea rows={2} value={rootCause} onChange={(_, data) => setRootCause(data.value)} />
      </Field>
      <Field label={l10n.notesLabel}>
        <Textarea rows={2} value={notes} onChange={(_, data) => setNotes(data.value)} />
      </Field>
    </FormDialog>
  );
}
