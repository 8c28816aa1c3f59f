import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useState } from 'react';
import { useApp } from '../data/hooks';
import { loginLayout } from './loginLayout';

export function LoginPanel() {
  const app = useApp();
  const layout = loginLayout(app.env);
  const prefill = !app.env.isApp;
  const [email, setEmail] = useState(prefill ? app.session.gloginUsername : '');
  const [password, setPassword] = useState(prefill ? app.session.gloginPassword : '');
  const tr = app.i18n.tr;

  const submit = () => app.account.loginButton({ email, password });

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
          {tr[16]}
        </IonButton>
      </form>
    </IonContent>
  );
}
