// The three pages of the tab shell. A feature plugs in its page by replacing the
// placeholder here with its export (e.g. `export { HomePage } from '../market';`).
// Tab pages are not IonPages: each fills its slot (a flex column) with its own header
// and IonContent, and stays mounted while another tab or a pushed page shows.

export { FindPage, HomePage } from '../market';

export function MinePage() {
  return <TabPlaceholder title="我的" />;
}

function TabPlaceholder({ title }: { title: string }) {
  return (
    <div className="tab-placeholder">
      <div className="tab-placeholder-title">{title}</div>
    </div>
  );
}
