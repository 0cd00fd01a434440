/**
 * Draws a select from a list of choices and hands the picked value, typed as the caller's own
 * union, to onChange; the caller holds the current value.
 */
interface ChoiceSelectProps<T extends string> {
  label: string;
  choices: { value: T; label: string }[];
  value: T;
  onChange: (value: T) => void;
}

// A labelled drop-down of the panel's named choices.
export function ChoiceSelect<T extends string>({
  label,
  choices,
  value,
  onChange,
}: ChoiceSelectProps<T>) {
  // The cast holds because the options come from choices alone.
  return (
    <label>
      {label}
      <select
        aria-label={label}
        value={value}
        onChange={(event) => onChange(event.target.value as T)}
      >
        {choices.map((choice) => (
          <option key={choice.value} value={choice.value}>
            {choice.label}
          </option>
        ))}
      </select>
    </label>
  );
}
