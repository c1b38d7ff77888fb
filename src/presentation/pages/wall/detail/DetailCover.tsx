import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { link } from 'ionicons/icons';

/** A link's cover picture; a box with the link mark when it can't be loaded. */
export function DetailCover({ url, onOpen }: { url: string; onOpen: () => void }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <div className="detail-cover detail-cover--placeholder">
        <IonIcon icon={link} />
      </div>
    );
  }
  return <img className="detail-cover" src={url} alt="" data-testid="detail-cover" onClick={onOpen} onError={() => setFailed(true)} />;
}
