import type { ComponentType } from 'react';

import type { DocumentLayout } from './htmlDocument';

export interface HtmlViewProps {
  /** A whole HTML document from the server; shown sealed (see htmlDocument.ts). */
  html: string;
  /** "fit-to-view" scales the page to the view; "a4" runs the A4 fit step after each load. */
  layout: Exclude<DocumentLayout, 'print'>;
  /** Names the view for screen readers. */
  accessibilityLabel: string;
  testID?: string;
}

/** Shows an HTML document inside the screen, with scripts only for the fixed fit step. */
export type HtmlViewComponent = ComponentType<HtmlViewProps>;
