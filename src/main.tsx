/*
 * Boots the page: the theme styles and the history listener go in synchronously, then the startup
 * result is awaited and handed to the React tree as its `start` prop.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.class.css';
import './ui/themes.css';
import './app/app.css';

import { runStartup } from './app/startup';
import { ZilkApp } from './app/ZilkApp';
import { installThemeStyles } from './ui/themes';
import { watchHistoryBack } from './ui/historyBack';

installThemeStyles();
// Before the router starts: a step back in the history is heard here first.
watchHistoryBack(window);

async function main() {
  const start = await runStartup();
  // Rendering waits for startup to finish, so the first render already has its result.
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <ZilkApp start={start} />
    </StrictMode>,
  );
}

void main();
