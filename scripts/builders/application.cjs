// Angular's application builder with one more step: index.html gets the page's
// Content-Security-Policy, made from the edition record that this configuration builds with
// (its replacement of src/environments/environment.ts). Same options as the original
// (application.schema.json is a link to its schema); `ng serve` builds without the policy,
// since the development server injects scripts of its own.
const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');
const { resolve } = require('node:path');
const tsx = require('tsx/cjs/api');

const POLICY = 'src/environments/content-security-policy.ts';

/**
 * Inlining critical CSS loads the stylesheet through an inline `onload` handler, which the
 * policy's script-src refuses (the page would keep its print-only styles).
 */
function inlinesCriticalCss(optimization) {
  const styles = optimization === true ? true : optimization?.styles;
  return styles === true || (typeof styles === 'object' && styles.inlineCritical !== false);
}

module.exports = createBuilder((options, context) => {
  const root = context.workspaceRoot;
  if (inlinesCriticalCss(options.optimization)) {
    throw new Error(
      'optimization.styles.inlineCritical must be false: its onload handler breaks the page policy',
    );
  }
  const { contentSecurityPolicy, editionRecordFile, withPolicy } = tsx.require(
    resolve(root, POLICY),
    __filename,
  );
  const record = editionRecordFile(options.fileReplacements);
  const { environment } = tsx.require(resolve(root, record), __filename);
  const policy = contentSecurityPolicy(environment);
  context.logger.info(`Content-Security-Policy (from ${record}): ${policy}`);
  return buildApplication(options, context, {
    indexHtmlTransformer: async (html) => withPolicy(html, policy),
  });
});
