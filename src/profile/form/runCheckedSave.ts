/**
 * The steps every profile form's save shares: a refused check shows its toast and stops; otherwise the
 * form shows it is saving while the save runs, a failed save shows its toast, and a saved one is handed on.
 */
import { showToastSpec, type Result, type ToastSpec } from '../flowResult';

export interface CheckedSave<T> {
  /** What the form's check said: the toast that refuses the save, or null to go ahead. */
  refused: ToastSpec | null;
  save: () => Promise<Result<T, ToastSpec>>;
  onSaved: (data: T) => void;
  setSaving: (saving: boolean) => void;
  /** Whether the form is still there to be told the save has ended. */
  stillOpen?: () => boolean;
}

export async function runCheckedSave<T>(steps: CheckedSave<T>): Promise<void> {
  if (steps.refused) {
    showToastSpec(steps.refused);
    return;
  }
  steps.setSaving(true);
  try {
    const result = await steps.save();
    if (result.error) {
      showToastSpec(result.error);
      return;
    }
    steps.onSaved(result.data);
  } finally {
    if (steps.stillOpen?.() ?? true) steps.setSaving(false);
  }
}
