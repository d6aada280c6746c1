import { useEffect, useRef, useState } from 'react';
import { useAppNavigator } from '../navigation/AppNavigator';
import { HomeShell } from '../shell/HomeShell';
import { hideLaunchScreen } from '../platform/launchScreen';
import appLogo from '../../assets/img/logoku.png';
import makerLogo from '../../assets/img/vantolu.svg';
import { startUnawaited } from '../lib/startUnawaited';
import './SplashScreen.css';

export const fadeInDelay = 500;
export const fadeDuration = 2000;
export const handOverDelay = 2500;

/** The opening screen: the app logo fades in, then the splash gives way to the home shell for good. */
export function SplashScreen() {
  const [logoOpacity, setLogoOpacity] = useState(0.0);
  const navigator = useAppNavigator();
  const latestNavigator = useRef(navigator);
  useEffect(() => {
    latestNavigator.current = navigator;
  });

  useEffect(() => {
    // The delay and the timer are never cancelled; once the splash is gone they do nothing.
    let attached = true;
    const startHandOverTimer = () => {
      setTimeout(() => {
        if (attached) latestNavigator.current.replaceWith(() => <HomeShell />);
      }, handOverDelay);
    };
    const startFadeIn = async () => {
      await new Promise((resolve) => setTimeout(resolve, fadeInDelay));
      if (!attached) return;
      setLogoOpacity(1.0);
      startHandOverTimer();
    };
    void startFadeIn();
    return () => {
      attached = false;
    };
  }, []);

  useEffect(() => {
    // The native launch screen waits until this screen, which looks the same, has painted.
    requestAnimationFrame(() => startUnawaited(hideLaunchScreen));
  }, []);

  return (
    <div className="splash">
      <div className="splash-layer splash-logo-layer">
        <img
          className="splash-logo"
          src={appLogo}
          alt=""
          style={{ opacity: logoOpacity, transitionDuration: `${fadeDuration}ms` }}
        />
        <div className="splash-logo-space" />
      </div>
      <div className="splash-layer splash-maker-layer">
        <img className="splash-maker-logo" src={makerLogo} alt="" />
        <div className="splash-maker-space" />
      </div>
    </div>
  );
}
