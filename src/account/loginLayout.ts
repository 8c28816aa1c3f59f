import type { Environment } from '../app/env';

export interface LoginLayout {
  loginTop: number;
  loginTopMargin: number;
  logoTopMargin: number;
  loginH1: number;
  formTopMargin: number;
  loginH2: number;
  loginW1: number;
}

export function loginLayout(env: Environment): LoginLayout {
  const loginTop = env.iPhoneSE ? 60 : env.androidSmall ? 70 : 50;
  const loginTopMargin = env.androidSmall ? 15 : 0;
  const loginH1 = env.hhr / 2 - 270 - 105 + loginTop + loginTopMargin;
  const loginH2 = Math.floor(env.hhr / 2 - 105 - 45 - loginTop - loginTopMargin - env.alternateHeight);
  const loginW1 = env.screenHeight < 740 ? (env.ww - 40) / 2 + 40 : (env.ww - 120) / 2 + 120;
  return { loginTop, loginTopMargin, logoTopMargin: loginTop - loginTopMargin, loginH1, formTopMargin: loginH1 + 40, loginH2, loginW1 };
}
