import type { ReactNode } from 'react';
import { closePage } from './nav';
import './app-bar.css';

// The app bar of pushed pages, drawn with plain elements: Ionic's header, toolbar, title and
// buttons are web components that hydrate one by one the first time a page opens, which held
// back the start of every page's slide-in. It keeps their geometry: a 56-point bar below the
// safe area, a 48-point round back button and a title centred on the whole bar.

export interface AppBarProps {
  title?: string;
  /** What sits at the start; the back arrow unless told otherwise (null for none). */
  start?: ReactNode;
  /** Views at the end of the bar. */
  end?: ReactNode;
  className?: string;
  titleClassName?: string;
}

export function AppBar({ title, start, end, className, titleClassName }: AppBarProps) {
  return (
    <header className={`app-bar${className ? ` ${className}` : ''}`}>
      <div className="app-bar__row">
        {start === undefined ? <BackButton /> : start}
        {title === undefined ? null : (
          // the page's heading, so that assistive technology names the page
          <h1 className={`app-bar__title${titleClassName ? ` ${titleClassName}` : ''}`}>{title}</h1>
        )}
        {end ? <div className="app-bar__end">{end}</div> : null}
      </div>
    </header>
  );
}

/** The app bar's back arrow; it closes the page unless told otherwise. */
export function BackButton({ onBack }: { onBack?: () => void }) {
  return (
    <button
      type="button"
      className="app-bar__back"
      aria-label="返回"
      onClick={() => (onBack ?? (() => closePage()))()}
    >
      <svg viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path d="M328 112 184 256l144 144" />
      </svg>
    </button>
  );
}
