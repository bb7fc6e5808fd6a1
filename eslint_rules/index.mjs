// The project's own lint rules.
import noSecretInLog from './no_secret_in_log.js';

export default { rules: { 'no-secret-in-log': noSecretInLog } };
