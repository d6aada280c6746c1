import { LitanyCorpus } from '../litany/LitanyCorpus';

/** The Arabic font draws the header character as an ornament. */
export function Ornament({ className }: { className: string }) {
  return (
    <div className={`ornament ${className}`} lang="ar" translate="no" aria-hidden="true">
      {LitanyCorpus.headerOrnament}
    </div>
  );
}
