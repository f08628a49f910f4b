import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import './index.css';

// Start-up order matters: each import below creates its module's state when
// evaluated, so the list runs in the app's start-up order.

// 1. Theme store, build settings and the one service client (its headers are fixed here).
import '@/app/themeStore';
import '@/services/config';
import '@/services/apiClient';

// 2. Assets store and toast state; then every catalogue is registered and localisation starts.
import '@/stores/assetsStore';
import '@/ui/toast';
import '@/i18n/i18n';

// 3. The stored playground session seeds the tabs store.
import '@/playground/playgroundStore';

// 4. Models store (reads the cached catalogue and favourites), then the API-key store.
import '@/services/modelsStore';
import '@/services/apiKeyStore';
import '@/stores/templateStore';
import '@/stores/predictionInputsStore';
import '@/services/platform';

import { appStartup } from '@/app/startup';
import { App } from '@/app/App';

// 5. Native set-up: status bar, keyboard class, back button.
appStartup();

// 6. The root.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <BrowserRouter>
      <App />
    </BrowserRouter>
  </StrictMode>,
);
