// The version check run once when the tab shell is created: prompt for a version at
// most once per installation, forced or optional ("lastVersion" is written before the
// dialog shows).
import { SystemService, UpdateResult } from '../api/system';
import { lastPromptedVersion } from '../api/stored';
import { _showUpdateDialog } from '../ui/widgets/update-dialog-store';

/** True when `result` asks for a prompt that has not been shown for its version yet. */
export function shouldPrompt(
  result: UpdateResult | null,
  lastVersion: number | null,
): result is UpdateResult & { version: number } {
  if (result === null || !UpdateResult.hasPop(result)) return false;
  const version = result.version;
  return version !== null && version !== undefined && (lastVersion ?? -1) < version;
}

/** Waits until the current frame has been drawn. */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
}

/** `_updateCheck`: silent on every failure; answers whether the dialog was shown. */
export async function _updateCheck(
  show: (result: UpdateResult) => Promise<void> = _showUpdateDialog,
): Promise<boolean> {
  let result: UpdateResult | null;
  try {
    result = await SystemService.getVersionUpdate();
  } catch {
    return false; // an unreadable answer is no answer
  }
  if (!shouldPrompt(result, lastPromptedVersion.read())) return false;
  await lastPromptedVersion.write(result.version);
  await afterFrame();
  void show(result);
  return true;
}
