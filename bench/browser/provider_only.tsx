// The cold start's baseline, built with the app: a page that renders only the
// toolkit's provider around one element, the moment the page is ready.
import { FluentProvider, webLightTheme } from '@fluentui/react-components';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <FluentProvider theme={webLightTheme}>
      <div data-testid="provider.ready">Brevandor</div>
    </FluentProvider>
  </StrictMode>,
);
