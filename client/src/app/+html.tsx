import type { PropsWithChildren } from 'react';

import { earlyTapRecorder } from '@/platform/early-tap-recorder';
import { brandYellow } from '@/shared/brand-colors';

// The document around every pre-rendered page of the web build. Rendered in Node at build time only.

// A plain launch at the root starts on the splash; any other address opens its own screen. This runs
// before the app's scripts so the router never sees the root first.
const startOnSplash = `if (location.pathname === '/' && location.search === '') history.replaceState(null, '', '/splash' + location.hash);`;

const pageStyle = `html, body { height: 100%; }
body { overflow: hidden; background-color: #f5f5f5; }
#root { display: flex; height: 100%; flex: 1; }`;

export default function Root({ children }: PropsWithChildren) {
  return (
    <html lang="ar" dir="rtl">
      <head>
        <meta charSet="utf-8" />
        <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
        <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
        <meta name="theme-color" content={brandYellow} />
        <link rel="manifest" href="/manifest.webmanifest" />
        <link rel="apple-touch-icon" href="/icons/kivora-192.png" />
        <script dangerouslySetInnerHTML={{ __html: startOnSplash }} />
        <script dangerouslySetInnerHTML={{ __html: earlyTapRecorder }} />
        <style id="expo-reset" dangerouslySetInnerHTML={{ __html: pageStyle }} />
      </head>
      <body>
        <noscript>يحتاج كيفورا إلى تفعيل JavaScript.</noscript>
        {children}
      </body>
    </html>
  );
}
