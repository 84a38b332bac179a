/*
 * Holds the app's brand: name, colours, logo, links and contact details. The name and colours live
 * in `state`, start at the defaults and are overwritten by `init` from `EnvConfig`; getters read
 * them at each access, so a value copied before `init` stays the default. Code that needs the
 * final brand can await `ready`, which resolves at the end of `init` and stays pending until then.
 */
import type { ImageSourcePropType } from 'react-native';

import { EnvConfig } from './EnvConfig';

export const DEFAULT_BRAND_NAME = 'Tiravo';
export const DEFAULT_PRIMARY_COLOR = '#00AAFF';
export const DEFAULT_SECONDARY_COLOR = '#556EE6';

const websiteUrl = 'https://www.tiravo.example';

const state = {
  name: DEFAULT_BRAND_NAME,
  primaryColor: DEFAULT_PRIMARY_COLOR,
  secondaryColor: DEFAULT_SECONDARY_COLOR,
};

// This brand has no remote logo: the shipped image is used.
const logoUrl: string | null = null;

let started = false;
/**
 * Replaced just below, as a Promise runs its executor synchronously; by the time `init` can be
 * called this is the real resolver.
 */
let markReady: () => void = () => {};
const ready = new Promise<void>((resolve) => {
  markReady = resolve;
});

function shippedLogo(): ImageSourcePropType {
  // Required lazily so that plain Node can load this module; the bundler still sees the literal.
  return require('../Assets/Images/logo.png') as ImageSourcePropType;
}

export const WhitelabelConfig = {
  get name(): string {
    return state.name;
  },
  get employeeAppName(): string {
    return state.name;
  },
  get employerAppName(): string {
    return `${state.name} Employer`;
  },
  get isWhitelabel(): boolean {
    // Only the name decides: a build that changes just the colours still gives false.
    return state.name !== DEFAULT_BRAND_NAME;
  },
  get primaryColor(): string {
    return state.primaryColor;
  },
  get secondaryColor(): string {
    return state.secondaryColor;
  },
  logoUrl,
  get contactSentence(): string {
    return `Questions about ${state.name}? Contact our support team.`;
  },
  get contactPayrollSentence(): string {
    return `Questions about your pay with ${state.name}? Contact our payroll team.`;
  },
  websiteUrl,
  privacyUrl: `${websiteUrl}/privacy-cookies`,
  employeeAppUrl: 'https://app.tiravo.example',
  stagingEmployeeAppUrl: 'https://staging-app.tiravo.example',
  employerAppUrl: 'https://employer.tiravo.example',
  stagingEmployerAppUrl: 'https://staging-employer.tiravo.example',
  linkHost: 'app.tiravo.example',
  payrollEmail: 'payroll@tiravo.example',
  supportEmail: 'support@tiravo.example',
  supportPhone: '+32 2 000 00 00',
  get splashImage(): ImageSourcePropType {
    return shippedLogo();
  },
  /** Completes once `init` has applied the build's brand values. */
  get ready(): Promise<void> {
    return ready;
  },

  async init(): Promise<void> {
    if (started) return;
    // Set before the values are applied, with no await in between, so a second call cannot apply
    // them again.
    started = true;
    // An empty build value leaves the default in place, separately for the name and each colour.
    if (EnvConfig.WHITELABEL_NAME !== '') state.name = EnvConfig.WHITELABEL_NAME;
    if (EnvConfig.PRIMARY_COLOR !== '') state.primaryColor = EnvConfig.PRIMARY_COLOR;
    if (EnvConfig.SECONDARY_COLOR !== '') state.secondaryColor = EnvConfig.SECONDARY_COLOR;
    markReady();
  },

  getLogoSource(): ImageSourcePropType {
    // `logoUrl` is null here, so the shipped image is returned; a web address would be wrapped as
    // a `uri` source.
    return logoUrl ? { uri: logoUrl } : shippedLogo();
  },
};
