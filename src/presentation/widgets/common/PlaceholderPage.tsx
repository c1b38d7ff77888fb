import type { ReactNode } from 'react';
import { IonContent } from '@ionic/react';
import { AppBar } from './AppBar';

/** A page whose feature is not there yet: its title and, optionally, what it can already do. */
export function PlaceholderPage({ title, testId, children }: { title: string; testId: string; children?: ReactNode }) {
  return (
    <>
      <AppBar title={title} />
      <IonContent className="ion-padding" data-testid={testId}>
        {children}
      </IonContent>
    </>
  );
}
