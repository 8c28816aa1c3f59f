import { IonButton } from '../ui/toolkit/IonButton';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { appTitle } from '../app/settings';
import { msg } from '../i18n/messages';
import { rem } from '../ui/systemPreferences';
import { loginLayout } from './loginLayout';
import { StartCard } from './signinSide';
import { useAccount } from './view';
import './signin.css';

/** a button's width at the default text size, wider with larger text as far as the window allows */
const grownWidth = (px: number) => ({ width: `min(${rem(px)}, 100% - 20px)` });

/**
 * The login screen. Its scroller and its two fields are plain elements styled as the toolkit's:
 * the toolkit's content and input components would be the largest single part of the first load,
 * for one scrolling page and two one-line fields.
 */
export function LoginPanel() {
  const { env, i18n } = useFrame();
  const { account, signinSide } = useAccount();
  const layout = loginLayout(env);
  const { email, password } = useModel(account.loginForm);
  const tr = i18n.tr;

  const submit = () => account.loginButton({ email, password });

  return (
    <div className="login-panel login-scroller" id="loginPanel">
      <div className="login-page">
        {/* the logo is the screen's heading: the app's name */}
        <h1 className="login-logo" tabIndex={-1} style={{ marginTop: layout.logoTopMargin, marginBottom: 0, height: 180 }}>
          <img src="images/logo_login.png" alt={appTitle} style={{ width: layout.loginW1 }} />
        </h1>
        <form
          id="loginForm"
          className="login-form"
          style={{ marginTop: Math.max(0, layout.formTopMargin) }}
          onSubmit={(e) => {
            e.preventDefault();
            submit();
          }}
        >
          <div className="login-field">
            <img src="icons/ico_login_username.png" alt="" />
            <input
              name="email"
              placeholder="Username"
              aria-label="Username"
              maxLength={50}
              autoCapitalize="off"
              spellCheck={false}
              value={email}
              onChange={(e) => account.loginForm.set({ email: e.currentTarget.value })}
            />
          </div>
          <div className="login-field">
            <img src="icons/ico_login_password.png" alt="" />
            <input
              name="password"
              type="password"
              placeholder="Password"
              aria-label="Password"
              maxLength={50}
              autoCapitalize="off"
              value={password}
              onChange={(e) => account.loginForm.set({ password: e.currentTarget.value })}
            />
          </div>
          <IonButton id="btlogin" className="btn-green btn-send btn-300" type="submit" expand="block">
            {tr[msg.login]}
          </IonButton>
        </form>
        <div className="login-lower">
          <IonButton id="btrecovery" className="btn-outline" style={grownWidth(240)} onClick={() => signinSide.open(StartCard.recovery)}>
            {tr[msg.passwordRecovery]}
          </IonButton>
          <IonButton id="btsignup" className="btn-outline" style={grownWidth(240)} onClick={() => signinSide.open(StartCard.register)}>
            {tr[msg.signUp]}
          </IonButton>
          {/* at most loginH2: the privacy button sits at the bottom of a screen of any height */}
          <div className="login-spacer" style={{ maxHeight: Math.max(0, layout.loginH2) }} />
          <IonButton id="btprivacy" className="btn-outline btn-privacy" style={grownWidth(300)} onClick={() => signinSide.open(StartCard.privacy)}>
            {tr[msg.privacyPolicyButton]}
          </IonButton>
        </div>
      </div>
    </div>
  );
}
