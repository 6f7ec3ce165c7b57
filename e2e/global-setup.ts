// Starts the preview server once for the whole run. The test command builds the
// web export first; when dist/ holds none (a bare `npx playwright test`) it is
// built here. A failed build leaves the app pages answering 503, so the app's
// tests fail plainly while the tests that need no export still run.
export const previewUrlVariable = 'KORVELLO_PREVIEW_URL';

export default async function globalSetup(): Promise<() => Promise<void>> {
  // Loaded as the ES module it is; a static import would be rewritten for CommonJS.
  const { buildWebExport, hasWebExport, startPreviewServer } = await import('../preview/server.mjs');
  if (!hasWebExport()) {
    console.log('Preview server: dist/ holds no web export, building it for the browser tests');
    await buildWebExport().catch((error: unknown) => {
      console.error(`Preview server: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
  const preview = await startPreviewServer({ port: 0, build: false });
  // Workers start after this and inherit the variable.
  process.env[previewUrlVariable] = preview.url;
  return () => preview.close();
}
