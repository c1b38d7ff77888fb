import { useEffect, useRef } from 'react';
import { IonNav } from '@ionic/react';
import type { NavigationService } from './NavigationService';

/** Mounts the page stack and hands it to the navigation service. */
export function NavigationHost({ navigation, initialRoute }: { navigation: NavigationService; initialRoute: string }) {
  const ref = useRef<HTMLIonNavElement>(null);
  useEffect(() => {
    const nav = ref.current;
    if (!nav) return;
    void navigation.attach(nav, initialRoute);
    return () => navigation.detach();
  }, [navigation, initialRoute]);
  return <IonNav ref={ref} swipeGesture={false} animated />;
}
