import { createRoot } from 'react-dom/client';
import { initializeToolkit } from './ionic';
import { initializeAds } from '../platform/ads';
import { ReaderApp } from './ReaderApp';
import { startUnawaited } from '../lib/startUnawaited';
import './fonts.css';
import './controls.css';

initializeToolkit();
startUnawaited(initializeAds);
createRoot(document.getElementById('root')!).render(<ReaderApp />);
