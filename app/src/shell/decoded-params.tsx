import { useContext, useMemo, type ReactNode } from 'react';
import { UNSAFE_RouteContext as RouteContext } from 'react-router-dom';

// The Ionic outlet matches routes against the raw pathname, so the path parameters it
// hands to a page are still percent-encoded ("%E6%9C%8D…"). Every route element of the
// table is wrapped in this provider, which decodes them once, so that pages read plain
// values with `useParams` (a malformed escape stays as written).

function decoded(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

export function decodeParams(
  params: Record<string, string | undefined>,
): Record<string, string | undefined> {
  const out: Record<string, string | undefined> = {};
  for (const [key, value] of Object.entries(params))
    out[key] = value === undefined ? undefined : decoded(value);
  return out;
}

export function DecodedParams({ children }: { children: ReactNode }) {
  const context = useContext(RouteContext);
  const value = useMemo(() => {
    const last = context.matches[context.matches.length - 1];
    if (!last) return context;
    const matches = [
      ...context.matches.slice(0, -1),
      { ...last, params: decodeParams(last.params) },
    ];
    return { ...context, matches };
  }, [context]);
  return <RouteContext.Provider value={value}>{children}</RouteContext.Provider>;
}
