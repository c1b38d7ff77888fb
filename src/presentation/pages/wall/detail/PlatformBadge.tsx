import { useTranslation } from 'react-i18next';

const PLATFORMS: Record<string, { label: string; color: string }> = {
  douyin: { label: 'detailPlatDouyin', color: '#1A1A1A' },
  kuaishou: { label: 'detailPlatKuaishou', color: '#FF7700' },
  xiaohongshu: { label: 'detailPlatXhs', color: '#FF2741' },
  bilibili: { label: 'detailPlatBili', color: '#00A1D6' },
  weixin_article: { label: 'detailPlatMpArticle', color: '#1AAD19' },
  weixin_channels: { label: 'detailPlatChannels', color: '#1AAD19' },
  tiktok: { label: 'TikTok', color: '#1A1A1A' },
  youtube: { label: 'YouTube', color: '#FF0000' },
};

/** The platform a link came from, in its own colour. */
export function PlatformBadge({ platform }: { platform: string }) {
  const { t } = useTranslation();
  const known = PLATFORMS[platform];
  const label = known === undefined ? platform : known.label.startsWith('detail') ? t(known.label) : known.label;
  return (
    <span className="detail-badge" style={{ background: known?.color ?? '#666666' }}>
      {label}
    </span>
  );
}
