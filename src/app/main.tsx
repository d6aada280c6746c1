import { createRoot } from 'react-dom/client';
import { initializeToolkit } from './ionic';
import { initializeAds } from '../platform/ads';
import { ReaderApp } from './ReaderApp';
import './fonts.css';

initializeToolkit();
initializeAds().catch(() => {});
createRoot(document.getElementById('root')!).render(<ReaderApp />);
