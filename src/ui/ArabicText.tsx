/** One block of Arabic, sized by the list's shared size variable so a resize re-renders nothing. */
export function ArabicText({ text }: { text: string }) {
  return (
    <p className="arabic" lang="ar" dir="rtl" translate="no">
      {text}
    </p>
  );
}
