import { textSetting, wholeNumberSetting, type SettingsEnv } from '../env_settings';

/** Settings of the backend stand-in; each comes from an environment variable with a default. */
export interface BackendSettings {
  /** Password of every demo account (STANDIN_DEMO_PASSWORD). */
  demoPassword: string;
  /** The code that every password-reset e-mail "contains" (STANDIN_RESET_CODE). */
  resetCode: string;
  /** Seconds the launch advert stays; 0 means the app shows none (STANDIN_ADVERT_SECONDS). */
  advertSeconds: number;
  /** The latest released app version; above the installed one, the app offers an update (STANDIN_LATEST_VERSION). */
  latestVersion: string;
  /** 1 makes that update compulsory (STANDIN_FORCE_UPDATE). */
  forceUpdate: boolean;
  /** Entries the request log keeps before dropping the oldest (STANDIN_REQUEST_LOG_LIMIT). */
  requestLogLimit: number;
  /** Bytes the request log's entries may hold before the oldest go (STANDIN_REQUEST_LOG_MB). */
  requestLogBytes: number;
  /** Bytes all members' uploads together may take, beside each member's own 40 MB (STANDIN_UPLOAD_BUDGET_MB). */
  uploadBudgetBytes: number;
  /** Registrations one client address may make per minute (STANDIN_REGISTRATIONS_PER_MINUTE). */
  registrationsPerMinute: number;
}

const MB = 1024 * 1024;

export const DEFAULT_SETTINGS: BackendSettings = {
  demoPassword: 'harbour2025',
  resetCode: '246810',
  advertSeconds: 3,
  latestVersion: '1.0.0',
  forceUpdate: false,
  requestLogLimit: 2000,
  requestLogBytes: 32 * MB,
  uploadBudgetBytes: 256 * MB,
  registrationsPerMinute: 30,
};

export function settingsFromEnv(env: SettingsEnv = process.env): BackendSettings {
  const d = DEFAULT_SETTINGS;
  return {
    demoPassword: textSetting(env, 'STANDIN_DEMO_PASSWORD', d.demoPassword),
    resetCode: textSetting(env, 'STANDIN_RESET_CODE', d.resetCode),
    advertSeconds: wholeNumberSetting(env, 'STANDIN_ADVERT_SECONDS', d.advertSeconds, { unit: 'seconds' }),
    latestVersion: textSetting(env, 'STANDIN_LATEST_VERSION', d.latestVersion),
    forceUpdate: env.STANDIN_FORCE_UPDATE === '1',
    requestLogLimit: Math.max(
      1,
      wholeNumberSetting(env, 'STANDIN_REQUEST_LOG_LIMIT', d.requestLogLimit, { unit: 'entries' }),
    ),
    requestLogBytes:
      Math.max(1, wholeNumberSetting(env, 'STANDIN_REQUEST_LOG_MB', d.requestLogBytes / MB, { unit: 'MB' })) *
      MB,
    uploadBudgetBytes:
      wholeNumberSetting(env, 'STANDIN_UPLOAD_BUDGET_MB', d.uploadBudgetBytes / MB, { unit: 'MB' }) * MB,
    registrationsPerMinute: wholeNumberSetting(
      env,
      'STANDIN_REGISTRATIONS_PER_MINUTE',
      d.registrationsPerMinute,
      { unit: 'registrations' },
    ),
  };
}
