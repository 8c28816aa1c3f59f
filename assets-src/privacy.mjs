// The packaged privacy pages, one per language: the link to the firm's policy document (its number
// comes in the address fragment) and the script that asks the app to open it and loads the policy
// service's embedding script. The app shows them in a sandboxed frame.
export const privacyLanguages = ['it', 'en', 'fr', 'es', 'de'];

const policy = [
  "default-src 'none'",
  "script-src 'self' https://cdn.iubenda.com https://www.iubenda.com",
  "style-src 'self' 'unsafe-inline' https://cdn.iubenda.com https://www.iubenda.com",
  "img-src 'self' data: https:",
  'font-src data: https:',
  'connect-src https://www.iubenda.com https://cdn.iubenda.com',
  'frame-src https://www.iubenda.com',
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

export function privacyPage(lang) {
  return `<!doctype html>
<html lang="${lang}">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <meta name="referrer" content="no-referrer" />
    <meta http-equiv="Content-Security-Policy" content="${policy}" />
    <title>Privacy Policy</title>
    <link rel="stylesheet" href="privacy.css" />
  </head>
  <body>
    <main>
      <a id="policy" href="https://www.iubenda.com/privacy-policy/" class="iubenda-nostyle no-brand iubenda-noiframe iubenda-embed iub-body-embed" title="Privacy Policy">Privacy Policy</a>
    </main>
    <script src="privacy.js"></script>
  </body>
</html>
`;
}
