// Placeholder root view until the shell's routes and tab shell are in place.
import { IonApp } from '@ionic/react';

export function MyApp() {
  return <IonApp />;
}
