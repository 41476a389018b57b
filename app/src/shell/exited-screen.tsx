import { useSyncExternalStore } from 'react';
import { exitState } from '../platform/exit-app';

// What a browser shows once the app has ended (a web page cannot close itself).

export function useExited(): boolean {
  return useSyncExternalStore(exitState.subscribe, () => exitState.get().exited);
}

export function ExitedScreen() {
  return (
    <div className="app-exited" role="status">
      应用已退出
    </div>
  );
}
