import type { DetailedHTMLProps, HTMLAttributes } from 'react';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';

// The date-time wheels, text fields and switches of the editors are Ionic's custom elements used
// directly (React sets their properties and listens to their events), defined here so that they come
// with the chunks of the pages that import this module: '@ionic/react' is one module, so a wrapper
// taken from it would put the element into the app's first download.
defineDatetime();
defineInput();
defineToggle();

type ElementProps<P> = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & P;

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-datetime': ElementProps<{
        presentation?: 'date' | 'date-time';
        preferWheel?: boolean;
        hourCycle?: 'h23' | 'h12';
        locale?: string;
        value?: string;
        min?: string;
        max?: string;
        onionChange?: (event: CustomEvent<{ value?: string | string[] | null }>) => void;
      }>;
      'ion-input': ElementProps<{
        label?: string;
        labelPlacement?: 'stacked' | 'floating' | 'fixed' | 'start' | 'end';
        value?: string;
        placeholder?: string;
        readonly?: boolean;
        inputmode?: 'none';
        onionInput?: (event: CustomEvent<{ value?: string | number | null }>) => void;
      }>;
      'ion-toggle': ElementProps<{
        checked?: boolean;
        onionChange?: (event: CustomEvent<{ checked: boolean }>) => void;
      }>;
    }
  }
}
