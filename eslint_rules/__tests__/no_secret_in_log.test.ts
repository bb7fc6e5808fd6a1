/** @jest-environment node */
import { RuleTester } from 'eslint';

import rule from '../no_secret_in_log';

/**
 * Plain JavaScript is enough for these snippets, so no TypeScript parser is set.
 */
const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// Each invalid pair expects exactly one report, carrying the offending name as written:
// `info.rtcInfo.token` gives `token`, not the whole path. `tokens.length`, `save(webApiToken)` and
// `other.info(password)` fix the other side, where nothing may be reported.
tester.run('no-secret-in-log', rule, {
  valid: [
    'logger.info("signed in", userName)',
    'logger.error(`upload failed: ${failure.message}`)',
    'logger.info(tokens.length)',
    'nativeLog.i(`onCallEnd: reasonCode=${code}`)',
    'save(webApiToken)',
    'other.info(password)',
  ],
  invalid: [
    ['logger.info(webApiToken)', 'webApiToken'],
    ['logger.debug(`sent ${config.appKey}`)', 'appKey'],
    ['console.log("x", { password })', 'password'],
    ['logger.warn({ UserPassword: form.value })', 'UserPassword'],
    ['nativeLog.i(info.rtcInfo.token)', 'token'],
    ['CallKitLog.i(TAG, clientSecret)', 'clientSecret'],
    ['logger.error(String(model.hostedIMToken))', 'hostedIMToken'],
  ].map(([code, name]) => ({ code: code as string, errors: [{ messageId: 'secret', data: { name } }] })),
});
