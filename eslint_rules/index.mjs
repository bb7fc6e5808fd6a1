// The project's own lint rules.
import noLiteralLabel from './no_literal_label.js';
import noSecretInLog from './no_secret_in_log.js';

export default { rules: { 'no-literal-label': noLiteralLabel, 'no-secret-in-log': noSecretInLog } };
