/** The release notes, one line each. */
export function UpgradeContent({ content }: { content: readonly string[] | null | undefined }) {
  // Null, undefined and an empty list all draw nothing, so no empty box stands in the dialog.
  if (!content || content.length === 0) return null;
  return (
    <div className="upgrade-content" data-testid="upgrade-content">
      {content.map((line, index) => (
        <p key={index}>· {line}</p>
      ))}
    </div>
  );
}
