// The sign-in side's cards beside the login screen: password recovery, privacy page, registration.
import { IonButton, IonContent, IonInput } from '@ionic/react';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { useShownOnce } from '../ui/Cards';
import { Picker } from '../ui/Picker';
import { Toolbar } from '../ui/Toolbar';
import { PrivacyFrame } from './PrivacyFrame';
import { StartCard, type RegisterFields } from './signinSide';
import { useAccount } from './view';
import './signin.css';

const noSubmit = (e: React.FormEvent) => e.preventDefault();

/**
 * A form field: the same text as placeholder and as label above it (or, without a visible label,
 * as its accessible name), no automatic capitals, at most 50 characters.
 */
function Field({ name, text, labelAbove, value, width, inputmode, onChange }: { name: string; text: string; labelAbove: boolean; value: string; width: number; inputmode?: 'email' | 'tel'; onChange: (v: string) => void }) {
  return (
    <IonInput
      className="form-field"
      name={name}
      label={labelAbove ? text : undefined}
      labelPlacement={labelAbove ? 'stacked' : undefined}
      aria-label={labelAbove ? undefined : text}
      placeholder={text}
      inputmode={inputmode}
      maxlength={50}
      autocapitalize="off"
      spellcheck={false}
      value={value}
      style={{ width }}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    />
  );
}

export function RecoveryPanel() {
  const { i18n } = useFrame();
  const tr = i18n.tr;
  const { signinSide } = useAccount();
  const { email } = useModel(signinSide.recoveryForm);
  return (
    <div className="screen" id={StartCard.recovery}>
      <Toolbar title={tr[msg.passwordRecovery]} onBack={() => signinSide.back(StartCard.recovery)} />
      <IonContent scrollY={true}>
        <form id="recoveryForm" className="signin-form" onSubmit={noSubmit}>
          <Field name="email" text={tr[msg.email]} labelAbove={false} inputmode="email" value={email} width={240} onChange={(v) => signinSide.recoveryForm.set({ email: v })} />
          <IonButton id="btrecoverysend" className="btn-green btn-send" style={{ width: 240 }} onClick={() => void signinSide.sendRecovery()}>
            {tr[msg.send]}
          </IonButton>
        </form>
      </IonContent>
    </div>
  );
}

const registerFields: ReadonlyArray<[Exclude<keyof RegisterFields, 'attivita'>, number]> = [
  ['username', msg.username],
  ['email', msg.email],
  ['name', msg.name],
  ['address', msg.address],
  ['country', msg.country],
  ['phone', msg.phone],
  ['company', msg.company],
  ['vat', msg.vatNumber],
  ['referente', msg.contactPerson],
];

export function RegisterPanel() {
  const { i18n } = useFrame();
  const tr = i18n.tr;
  const { signinSide } = useAccount();
  const form = useModel(signinSide.registerForm);
  const activities = useStore(signinSide.attivitaStore);
  return (
    <div className="screen" id={StartCard.register}>
      <Toolbar title={tr[msg.signUpTitle]} onBack={() => signinSide.back(StartCard.register)} />
      <IonContent scrollY={true}>
        <form id="registerForm" className="signin-form" onSubmit={noSubmit}>
          {registerFields.map(([name, label]) => (
            <Field
              key={name}
              name={name}
              text={tr[label]}
              labelAbove
              inputmode={name === 'email' ? 'email' : name === 'phone' ? 'tel' : undefined}
              value={form[name]}
              width={260}
              onChange={(v) => signinSide.setRegister({ [name]: v })}
            />
          ))}
          <div className="form-field form-picker" style={{ width: 260 }}>
            <Picker
              id="attivita"
              label={tr[msg.activity]}
              placeholder={tr[msg.activity]}
              okText={tr[msg.confirm]}
              cancelText={tr[msg.pickerCancel]}
              value={form.attivita === '' ? null : form.attivita}
              options={activities.map((a) => ({ value: a.attivitaCodice, text: a.attivitaDescrizione }))}
              onChange={(v) => signinSide.setRegister({ attivita: v ?? '' })}
            />
          </div>
          <IonButton id="btregistersend" className="btn-green btn-send" style={{ width: 260 }} onClick={() => void signinSide.sendRegistration()}>
            {tr[msg.send]}
          </IonButton>
        </form>
      </IonContent>
    </div>
  );
}

export function PrivacyLoginPanel() {
  const { i18n } = useFrame();
  const tr = i18n.tr;
  const { signinSide } = useAccount();
  const { startPanel } = signinSide;
  const load = useShownOnce(startPanel, StartCard.privacy);
  return (
    <div className="screen" id={StartCard.privacy}>
      <Toolbar title={tr[msg.privacyPolicyTitle]} backText={tr[msg.privacyPolicyTitle]} onBack={() => signinSide.back(StartCard.privacy)} />
      <PrivacyFrame id="privacyHtml" load={load} />
    </div>
  );
}
