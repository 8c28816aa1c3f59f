import { IonButton } from '../ui/toolkit/IonButton';
import { IonContent } from '../ui/toolkit/IonContent';
import { IonInput } from '../ui/toolkit/IonInput';
import { useState } from 'react';
import { useFrame } from '../app/frameView';
import { msg } from '../i18n/messages';
import { loginLayout } from './loginLayout';
import { useAccount } from './view';

export function LoginPanel() {
  const { env, i18n } = useFrame();
  const { account, session } = useAccount();
  const layout = loginLayout(env);
  const prefill = !env.isApp;
  const [email, setEmail] = useState(prefill ? session.gloginUsername : '');
  const [password, setPassword] = useState(prefill ? session.gloginPassword : '');
  const tr = i18n.tr;

  const submit = () => account.loginButton({ email, password });

  return (
    <IonContent className="login-panel" scrollY={true} id="loginPanel">
      <div className="login-logo" style={{ marginTop: layout.logoTopMargin, height: 180 }}>
        <img src="images/logo_login.png" alt="" style={{ width: layout.loginW1 }} />
      </div>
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
          <IonInput
            name="email"
            placeholder="Username"
            maxlength={50}
            autocapitalize="off"
            spellcheck={false}
            value={email}
            onIonInput={(e) => setEmail(String(e.detail.value ?? ''))}
          />
        </div>
        <div className="login-field">
          <img src="icons/ico_login_password.png" alt="" />
          <IonInput
            name="password"
            type="password"
            placeholder="Password"
            maxlength={50}
            autocapitalize="off"
            value={password}
            onIonInput={(e) => setPassword(String(e.detail.value ?? ''))}
          />
        </div>
        <IonButton id="btlogin" className="btn-green btn-300" type="submit" expand="block">
          {tr[msg.login]}
        </IonButton>
      </form>
    </IonContent>
  );
}
