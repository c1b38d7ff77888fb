import './UpdateDialog.css';

/** The offer of a newer version; the texts are the same in every language. */
export function UpdateDialog({ version, url, onLater, onUpdate }: { version: string; url?: string; onLater: () => void; onUpdate: () => void }) {
  return (
    <div className="update-dialog" data-testid="update-dialog">
      <h2 className="update-dialog__title">发现新版本</h2>
      <p className="update-dialog__text">{`新版本 ${version} 已发布，建议更新以获得最新功能和更好体验。`}</p>
      <div className="update-dialog__actions">
        <button type="button" className="update-dialog__later" onClick={onLater}>
          稍后再说
        </button>
        {url !== undefined && url !== '' && (
          <button type="button" className="update-dialog__update" onClick={onUpdate}>
            立即更新
          </button>
        )}
      </div>
    </div>
  );
}
