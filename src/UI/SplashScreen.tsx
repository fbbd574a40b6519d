import { IonPage } from '@ionic/react';
import { SplashScreenState } from './splash/SplashScreenState';
import { Images } from './appImages';
import { useScreenState } from './useScreenState';
import './splash/SplashScreen.css';

/** The brand screen: the full logo grows for two seconds, then the login screen takes over. */
export function SplashScreen() {
  useScreenState((host) => new SplashScreenState(host));
  return (
    <IonPage className="osv-splash">
      <div className="osv-splash-layer osv-splash-centre">
        <img className="osv-splash-logo" src={Images.fullLogo} alt="Osvanta" />
      </div>
      <div className="osv-splash-layer osv-splash-bottom">
        <img className="osv-splash-bottom-logo" src={Images.logoMain} alt="Ulvenor" />
      </div>
    </IonPage>
  );
}
