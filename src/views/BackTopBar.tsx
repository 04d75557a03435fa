import { IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { BackIconButton } from './BackIconButton';

export interface BackTopBarProps {
  title?: ReactNode;
  /** Classes of the header, for a page's own look. */
  className?: string;
  /** Buttons at the bar's end. */
  end?: ReactNode;
}

/** A page's top bar: the back button, the title, and the page's own buttons at the end. */
export function BackTopBar({ title, className, end }: BackTopBarProps) {
  return (
    <IonHeader className={className}>
      <IonToolbar>
        <IonButtons slot="start">
          <BackIconButton />
        </IonButtons>
        {title === undefined ? null : <IonTitle>{title}</IonTitle>}
        {end === undefined ? null : <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
