// SearchBarView: the rounded search field. Editable on the search page; elsewhere a
// disabled field whose tap opens the search page.
import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { afterPageEntered } from '../../base/after-paint';
import { assetUrl } from './auto-image';
import { pressable } from './pressable';
import './search-bar-view.css';

export interface SearchBarViewProps {
  topMargin?: number;
  leftMargin?: number;
  rightMargin?: number;
  backgroundColor?: string;
  radius?: number;
  height?: number;
  autofocus?: boolean;
  showClear?: boolean;
  enabled?: boolean;
  /** When present, written into the field at every redraw. */
  text?: string | null;
  onTap?: (tapped: true) => void;
  onSubmitted?: (text: string) => void;
  onClear?: () => void;
}

export function SearchBarView(props: SearchBarViewProps) {
  const { enabled = false, showClear = false, text } = props;
  const input = useRef<HTMLInputElement>(null);
  const tap = () => props.onTap?.(true);
  const opens = !enabled && props.onTap !== undefined;

  useEffect(() => {
    if (text !== undefined && text !== null && input.current !== null) input.current.value = text;
  });

  // focused once its page is on screen: a focus while the page mounts or before its first
  // frame lays the page out at once and holds that frame back (a layout effect, so that it
  // listens before the outlet can say the page has entered)
  useLayoutEffect(() => {
    if (props.autofocus === true)
      void afterPageEntered(input.current).then(() =>
        input.current?.focus({ preventScroll: true }),
      );
    // the field is focused once, when it appears
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const style: CSSProperties = {
    marginTop: props.topMargin ?? 0,
    marginLeft: props.leftMargin ?? 0,
    marginRight: props.rightMargin ?? 0,
    background: props.backgroundColor ?? 'var(--app-surface)',
    borderRadius: props.radius ?? 17,
    // taller with larger text
    minHeight: props.height ?? 34,
  };

  const clear = () => {
    if (props.onClear !== undefined && input.current !== null) {
      input.current.value = '';
      props.onClear();
    }
    input.current?.blur();
  };

  return (
    <div
      // 34 points drawn: a bar that is a button grows its tap area to 44
      className={opens ? 'search-bar tap-area' : 'search-bar'}
      style={style}
      data-enabled={enabled}
      // a bar that only opens the search page is a button named "搜索", its field mere drawing
      {...(opens ? { ...pressable(tap), 'aria-label': '搜索' } : { onClick: tap })}
    >
      <img
        className="search-bar__icon"
        src={assetUrl('assets/search-outline.png')}
        alt=""
        fetchPriority="low"
      />
      <form
        className="search-bar__form"
        action=""
        onSubmit={(event) => {
          event.preventDefault();
          props.onSubmitted?.(input.current?.value ?? '');
        }}
      >
        <input
          ref={input}
          className="search-bar__input"
          type="search"
          enterKeyHint="search"
          placeholder="搜索小棚交易信息"
          aria-label="搜索"
          aria-hidden={opens || undefined}
          disabled={!enabled}
        />
      </form>
      {showClear && (
        <button
          type="button"
          className="search-bar__clear tap-area"
          aria-label="清除"
          onClick={clear}
        >
          <img src={assetUrl('assets/clean.png')} alt="" />
        </button>
      )}
    </div>
  );
}
