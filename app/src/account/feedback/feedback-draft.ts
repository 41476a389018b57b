// The feedback's draft: the text and the pictures shown, each with its object key (it is
// uploaded as soon as it is chosen) and its local copy for the grid.
import type { DraftContent } from '../../ui/infra/use-draft';
import type { PickImgWidgetDataItem } from './feedback-grid';

export interface FeedbackDraft {
  description: string;
  keys: string[];
}

export function feedbackDraftOf(
  description: string,
  pictures: readonly { item: PickImgWidgetDataItem; key: string }[],
): DraftContent<FeedbackDraft> | null {
  if (description === '' && pictures.length === 0) return null;
  return {
    data: { description, keys: pictures.map((p) => p.key) },
    files: pictures.map((p) => p.item.file),
  };
}

export function readFeedbackDraft(data: unknown): FeedbackDraft | null {
  if (typeof data !== 'object' || data === null) return null;
  const { description, keys } = data as Record<string, unknown>;
  if (
    typeof description !== 'string' ||
    !Array.isArray(keys) ||
    !keys.every((key) => typeof key === 'string')
  )
    return null;
  return { description, keys };
}
