// The bare page the start-up is measured against: react-dom alone drawing a static card like the consent card.
import { createRoot } from 'react-dom/client';
import { Cards } from './Cards';

function Card() {
  return (
    <div className="veil">
      <div className="splash__card" role="dialog">
        <h2 className="title">用户协议与隐私政策</h2>
        <p className="body">
          感谢您使用！在使用前，请仔细阅读并同意<b>《用户协议》</b>和<b>《隐私政策》</b>
          。我们依据上述协议合法收集和使用您的信息，以为您提供更好的服务。
        </p>
        <div className="actions">
          <button type="button">不同意</button>
          <button type="button">同意并继续</button>
        </div>
      </div>
    </div>
  );
}

// "?cards=50": the wall's scrolling measure.
const page = new URLSearchParams(location.search).has('cards') ? <Cards /> : <Card />;
createRoot(document.getElementById('root')!).render(page);
