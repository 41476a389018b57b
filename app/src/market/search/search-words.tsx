// The word view of the search page: the recent words and the popular ones, as chips (or,
// when the popular ones got no response, the network's failure and its retry).
import type { SearchSuggestion } from '../../api/content-records';
import { AutoImage } from '../../ui/primitives/auto-image';
import { FailedState } from '../../ui/primitives/empty-state';

function Chips({
  label,
  words,
  onChip,
}: {
  /** The heading above the chips, which names them as a group. */
  label: string;
  words: readonly SearchSuggestion[];
  onChip: (word: string) => void;
}) {
  return (
    <div className="search-words__chips" role="group" aria-label={label}>
      {words.map((chip, index) => (
        <button
          type="button"
          key={`${chip.suggestion}-${index}`}
          className="search-words__chip tap-area"
          onClick={() => onChip(chip.suggestion ?? '')}
        >
          <AutoImage source={chip.icon} className="search-words__icon" eager />
          <span className="search-words__word">{chip.suggestion}</span>
        </button>
      ))}
    </div>
  );
}

export function SearchWords(props: {
  history: readonly SearchSuggestion[];
  hotWords: readonly SearchSuggestion[];
  onChip: (word: string) => void;
  /** The popular words did not come for want of a response: their place says so. */
  hotOffline?: boolean;
  onHotRetry?: () => void;
}) {
  return (
    <div className="search-words">
      <div className="search-words__heading">历史搜索</div>
      <Chips label="历史搜索" words={props.history} onChip={props.onChip} />
      <div className="search-words__heading">大家都在搜</div>
      {props.hotOffline === true ? (
        <FailedState offline inline onRetry={() => props.onHotRetry?.()} />
      ) : (
        <Chips label="大家都在搜" words={props.hotWords} onChip={props.onChip} />
      )}
    </div>
  );
}
