import { loomMark } from './loomMark';
import { palette } from './palette';
import { svgDocument } from './svgDocument';

/**
 * The web build's page template (Expo reads public/index.html). Its root holds the splash's mark
 * and name in plain HTML, so a phone on a slow network sees the brand while the bundle downloads
 * instead of a white page; React replaces it on its first render.
 */
export function webShellHtml(): string {
  const mark = svgDocument(96, 96, loomMark(0, 0, 96));
  return `<!DOCTYPE html>
<html lang="%LANG_ISO_CODE%">
  <head>
    <meta charset="utf-8" />
    <meta httpEquiv="X-UA-Compatible" content="IE=edge" />
    <meta name="viewport" content="width=device-width, initial-scale=1, shrink-to-fit=no" />
    <meta name="theme-color" content="${palette.white}" />
    <title>%WEB_TITLE%</title>
    <style id="expo-reset">
      html, body { height: 100%; }
      body { overflow: hidden; margin: 0; background: ${palette.white}; }
      #root { display: flex; height: 100%; flex: 1; }
      #first-paint { flex: 1; display: flex; flex-direction: column; align-items: center; justify-content: center; font-family: sans-serif; }
      #first-paint .name { margin-top: 24px; font-size: 34px; font-weight: 500; color: ${palette.ink}; }
      #first-paint .name span { color: ${palette.accent}; }
      #first-paint .trades { margin-top: 18px; font-size: 13px; letter-spacing: 4px; color: ${palette.greyDeep}; }
    </style>
  </head>
  <body>
    <noscript>You need to enable JavaScript to run this app.</noscript>
    <div id="root">
      <div id="first-paint" aria-label="Loomvista is loading">
        ${mark}
        <div class="name">Loom<span>vista</span></div>
        <div class="trades">HANDLOOM · HANDICRAFT</div>
      </div>
    </div>
  </body>
</html>
`;
}
