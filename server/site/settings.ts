import { readDeploymentSettings } from '../../src/frame/deployment';

type Env = Record<string, string | undefined>;

export interface DemoRequestSettings {
  /** Where each accepted request's notice is mailed. */
  supportEmail: string;
  /** Requests one sender address may post per hour. */
  perAddressPerHour: number;
  /** Requests one e-mail address or one telephone number may be given in per day. */
  perContactPerDay: number;
}

const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return value !== undefined && Number.isInteger(n) && n > 0 ? n : fallback;
};

export function readDemoRequestSettings(env: Env, siteUrl: string): DemoRequestSettings {
  return {
    supportEmail: readDeploymentSettings(env, siteUrl).supportEmail,
    perAddressPerHour: positive(env.TALVO_DEMO_REQUESTS_PER_ADDRESS, 10),
    perContactPerDay: positive(env.TALVO_DEMO_REQUESTS_PER_CONTACT, 3),
  };
}
