/*
 * Draws the login screen in two commits: first the background, heading and logo, then the fields,
 * buttons and notice. The state object holds the texts, the errors and the flags that decide which
 * buttons appear; typing and clicks are passed to it, and it feeds the new values back into the
 * fields. Focus is handled here instead, through refs to the two fields. The keyboard's action key
 * leads from the user field to the password field and then out of it, while logging in is left to
 * the buttons.
 */
import { IonButton, IonIcon, IonInput, IonPage, IonContent } from '@ionic/react';
import { eye, eyeOff, lockClosed, personCircle } from 'ionicons/icons';
import { useDeferredValue, useRef, type KeyboardEvent, type RefObject } from 'react';
import { Images } from '../../appImages';
import { useScreenState } from '../../useScreenState';
import { ProgressOverlay } from '../../widgets/ProgressOverlay';
import { LoginStates } from './LoginStates';
import './Login.css';

/**
 * The ref can be null, as the fields do not exist before the second commit; that is why the
 * helpers below use `?.` and then do nothing.
 */
type InputRef = RefObject<HTMLIonInputElement | null>;

/** Takes the focus from one field and gives it to the other (keyboard action "next"). */
function _fieldFocusChange(current: InputRef, next: InputRef): void {
  // Blurring waits for a promise, so it may happen after the next field has been given the focus.
  // That does no harm: it acts on the first field's own input, and blurring an input without the
  // focus leaves the other one alone.
  blur(current);
  void next.current?.setFocus();
}

/** The keyboard's action key ("next", "done"): it moves the focus and submits nothing. */
function isActionKey(event: KeyboardEvent): boolean {
  // Other keys return before `preventDefault`, which would otherwise keep typed characters out of
  // the field.
  if (event.key !== 'Enter') return false;
  event.preventDefault();
  return true;
}

function blur(field: InputRef): void {
  // `IonInput` offers `setFocus` but no matching blur method, so the native input inside it is
  // fetched and blurred directly.
  void field.current?.getInputElement().then((input) => input.blur());
}

function errorClass(error: string | null): string | undefined {
  // Ionic shows `errorText` only while the field carries both classes; with `ion-invalid` alone
  // the message would stay hidden. Only null means no error, so an empty text would still mark the
  // field.
  return error === null ? undefined : 'ion-invalid ion-touched';
}

/** Where a user who is not logged in logs in, by user ID or by mobile number. */
export function Login() {
  const state = useScreenState((host) => new LoginStates(host));
  const userIdOrMobileField = useRef<HTMLIonInputElement>(null);
  const passwordField = useRef<HTMLIonInputElement>(null);
  // The fields, buttons and notice come in a second, deferred commit, so that neither commit
  // holds the browser up for long; index.html's copy of the screen covers the moment between.
  const formShown = useDeferredValue(true, false);

  return (
    <IonPage className="osv-login">
      <div
        className="osv-login-background"
        style={{ backgroundImage: `url(${Images.background})` }}
        aria-hidden="true"
      />
      <ProgressOverlay shown={state.overlayShown}>
        <IonContent className="osv-login-content">
          <main className="osv-login-column">
            <h1 className="osv-login-heading">Ulvenor </h1>
            <img className="osv-login-logo" src={Images.logoMain} alt="Ulvenor logo" />
            {formShown && (
              <>
                <IonInput
                  ref={userIdOrMobileField}
                  className={`osv-login-field osv-login-user ${errorClass(state.userIdOrMobileError) ?? ''}`}
                  label="UserId/Mobile No"
                  labelPlacement="floating"
                  value={state.userIdOrMobileText}
                  errorText={state.userIdOrMobileError ?? undefined}
                  enterkeyhint="next"
                  autocorrect={false}
                  autocapitalize="off"
                  spellcheck={false}
                  onIonInput={(event) => state.isUserIdOrMobile(event.detail.value ?? '')}
                  onKeyDown={(event) => {
                    // Enter in the user field only leads on to the password; nothing is checked or
                    // sent at this point.
                    if (isActionKey(event)) _fieldFocusChange(userIdOrMobileField, passwordField);
                  }}
                >
                  <IonIcon slot="start" icon={personCircle} aria-hidden="true" />
                </IonInput>
                <IonInput
                  ref={passwordField}
                  className={`osv-login-field ${errorClass(state.passwordError) ?? ''}`}
                  label="Password"
                  labelPlacement="floating"
                  type={state._obscureText ? 'password' : 'text'}
                  value={state.passwordText}
                  errorText={state.passwordError ?? undefined}
                  enterkeyhint="done"
                  autocorrect={false}
                  autocapitalize="off"
                  spellcheck={false}
                  onIonInput={(event) => state.onPasswordChanged(event.detail.value ?? '')}
                  onKeyDown={(event) => {
                    // There is no next field here, so the focus is simply given up, which lets a
                    // phone's on-screen keyboard close and uncover the buttons.
                    if (isActionKey(event)) blur(passwordField);
                  }}
                >
                  <IonIcon slot="start" icon={lockClosed} aria-hidden="true" />
                  <IonButton
                    slot="end"
                    fill="clear"
                    className="osv-login-eye"
                    aria-label={state._obscureText ? 'Show password' : 'Hide password'}
                    onClick={() => state._toggle()}
                  >
                    <IonIcon
                      slot="icon-only"
                      icon={state._obscureText ? eyeOff : eye}
                      aria-hidden="true"
                    />
                  </IonButton>
                </IonInput>
                {state._showLoginButton && (
                  <div className="osv-login-actions">
                    <IonButton
                      className="osv-login-button"
                      expand="block"
                      onClick={() => state._submit()}
                    >
                      LOGIN
                    </IonButton>
                  </div>
                )}
                {state._showMobileButtons && (
                  <div className="osv-login-actions osv-login-pair">
                    <IonButton
                      className="osv-login-button"
                      onClick={() => state.MobileLoginApiCall()}
                    >
                      LOGIN
                    </IonButton>
                    <IonButton
                      className="osv-login-button"
                      onClick={() => state.generatePasswordApicall()}
                    >
                      GENERATE PWD
                    </IonButton>
                  </div>
                )}
                <p className="osv-login-notice">
                  # In case of any Discrepancy, Please contact Ulvenor it_cell.
                </p>
              </>
            )}
          </main>
        </IonContent>
        <footer className="osv-login-footer">© Ulvenor drug-supply service</footer>
      </ProgressOverlay>
    </IonPage>
  );
}
