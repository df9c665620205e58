// A drop-down list of stored rows, standing for their ids and showing their names. A
// choice can be changed but never cleared: a pick without value changes nothing.
import { Dropdown, Option } from '@fluentui/react-components';

export interface PickListProps<T> {
  readonly testId: string;
  readonly choices: readonly T[];
  readonly idOf: (choice: T) => string;
  readonly nameOf: (choice: T) => string;
  readonly selectedId: string | null;
  /** Shown for the selection; by default the selected choice's name, or nothing. */
  readonly shownText?: string;
  readonly onChoose: (id: string) => void;
}

export function PickList<T>({ testId, choices, idOf, nameOf, selectedId, shownText, onChoose }: PickListProps<T>) {
  const selected = selectedId === null ? undefined : choices.find((choice) => idOf(choice) === selectedId);
  return (
    <Dropdown
      data-testid={testId}
      value={shownText ?? (selected === undefined ? '' : nameOf(selected))}
      selectedOptions={selectedId === null ? [] : [selectedId]}
      onOptionSelect={(_, data) => {
        if (data.optionValue !== undefined) onChoose(data.optionValue);
      }}
    >
      {choices.map((choice) => (
        <Option key={idOf(choice)} value={idOf(choice)}>
          {nameOf(choice)}
        </Option>
      ))}
    </Dropdown>
  );
}

/** For rows of the catalogue tables, which all carry a `publicId` and a `name`. */
export const rowId = (row: { readonly publicId: string }) => row.publicId;
export const rowName = (row: { readonly name: string }) => row.name;
