// customPullUpFooter: the load-more footer of every paged list, shown at all times.
import { IonSpinner } from '@ionic/react';
import './paged-list.css';

/** The load-more state of a paged list. */
export type LoadState = 'idle' | 'ready' | 'loading' | 'failed' | 'noMore';

const texts: Record<Exclude<LoadState, 'loading'>, string> = {
  idle: '上拉加载更多',
  ready: '松手加载更多',
  failed: '加载失败',
  noMore: '没有更多数据~',
};

export function customPullUpFooter({
  state,
  marginTop = 10,
}: {
  state: LoadState;
  marginTop?: number;
}) {
  return (
    <div className="pull-up-footer" data-state={state} style={{ paddingTop: marginTop }}>
      {state === 'loading' ? (
        <IonSpinner name="crescent" className="pull-up-footer__spinner" />
      ) : (
        texts[state]
      )}
    </div>
  );
}
