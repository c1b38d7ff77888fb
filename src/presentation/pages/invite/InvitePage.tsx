import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudOfflineOutline, copyOutline } from 'ionicons/icons';
import { useTranslation } from 'react-i18next';
import { tr, trCount } from '../../../app/locales/i18n';
import type { TranslationKey } from '../../../app/locales/TranslationKey';
import type { InviteInfo } from '../../../data/models/InviteInfo';
import { useController } from '../../../platform/container/useController';
import { AppBar } from '../../widgets/common/AppBar';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { InviteController, inviteScript } from './InviteController';
import { milestoneLook, nextMilestoneProgress } from './InviteProgress';
import './InvitePage.css';

const INVITE_VIOLET = '#6c63ff';

const RULES: ReadonlyArray<readonly [title: TranslationKey, detail: TranslationKey]> = [
  ['inviteRule1', 'inviteRule1D'],
  ['inviteRule2', 'inviteRule2D'],
  ['inviteRule3', 'inviteRule3D'],
  ['inviteRule4', 'inviteRule4D'],
];

/** The user's invite progress, the reward ladder, the invite text and link to copy, and the rules. */
export const InvitePage = observer(function InvitePage() {
  const { t } = useTranslation();
  const controller = useController(InviteController);
  const { info, isLoading, loadError } = controller;
  let body;
  if (isLoading) {
    body = <AppLoading size={32} color={INVITE_VIOLET} />;
  } else if (loadError !== null) {
    body = <AppErrorView icon={cloudOfflineOutline} message={loadError} onRetry={() => void controller.fetchInviteInfo()} testId="invite-error" />;
  } else if (info !== null) {
    body = (
      <div className="invite__cards">
        <ProgressCard info={info} />
        <MilestoneSection info={info} />
        <ScriptCard onCopy={() => void controller.copyInviteScript()} />
        <LinkCard link={info.inviteLink} onCopy={() => void controller.copyInviteLink()} />
        <RuleCard />
      </div>
    );
  }
  return (
    <>
      <AppBar title={t('inviteTitle')} />
      <IonContent className="invite" data-testid="invite-page">
        {body}
      </IonContent>
    </>
  );
});

function ProgressCard({ info }: { info: InviteInfo }) {
  const { t } = useTranslation();
  const progress = nextMilestoneProgress(info);
  return (
    <section className="invite__card" data-testid="invite-progress">
      <h2 className="invite__heading">{t('inviteProgress')}</h2>
      <div className="invite__stats">
        <StatBox value={trCount('invitePeople', info.invitedCount)} label={t('inviteInvited')} />
        <StatBox value={trCount('inviteDays', info.earnedDays)} label={t('inviteEarned')} />
      </div>
      {progress && (
        <div className="invite__next">
          <p className="invite__gap">{trCount('inviteGap', progress.gap)}</p>
          <div className="invite__bar" role="progressbar" aria-valuenow={progress.percent} aria-valuemin={0} aria-valuemax={100}>
            <div className="invite__bar-fill" style={{ width: `${progress.ratio * 100}%` }} />
          </div>
          <p className="invite__caption">
            {`${progress.percent}% · ${tr('inviteUnlock', { n: info.invitedCount, reward: trCount('inviteRewardDays', progress.milestone.rewardDays) })}`}
          </p>
        </div>
      )}
    </section>
  );
}

function StatBox({ value, label }: { value: string; label: string }) {
  return (
    <div className="invite__stat">
      <span className="invite__stat-value">{value}</span>
      <span className="invite__stat-label">{label}</span>
    </div>
  );
}

function MilestoneSection({ info }: { info: InviteInfo }) {
  const { t } = useTranslation();
  return (
    <section className="invite__card">
      <h2 className="invite__heading">{t('inviteLadder')}</h2>
      <div className="invite__milestones">
        {info.milestones.map((milestone, index) => {
          const look = milestoneLook(milestone, info.invitedCount);
          return (
            <div
              key={`${index}-${milestone.requiredCount}`}
              className={`invite__milestone invite__milestone--${look}`}
              data-testid="invite-milestone"
              data-look={look}
            >
              <span className="invite__milestone-circle">
                {look === 'achieved' ? <IonIcon icon={checkmarkCircle} /> : '⏰'}
              </span>
              <span className="invite__milestone-texts">
                <span className="invite__milestone-title">{trCount('inviteMilestone', milestone.requiredCount)}</span>
                {look === 'achieved' && <span className="invite__milestone-done">{t('inviteAchieved')}</span>}
              </span>
              <span className="invite__milestone-reward">{trCount('inviteRewardDays', milestone.rewardDays)}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function ScriptCard({ onCopy }: { onCopy: () => void }) {
  const { t } = useTranslation();
  return (
    <section className="invite__card invite__card--tinted">
      <div className="invite__script-head">
        <h2 className="invite__heading">{t('inviteScriptTitle')}</h2>
        <button type="button" className="invite__copy-text" onClick={onCopy}>
          <IonIcon icon={copyOutline} />
          {t('copy')}
        </button>
      </div>
      <p className="invite__script">{`"${inviteScript()}"`}</p>
    </section>
  );
}

function LinkCard({ link, onCopy }: { link: string; onCopy: () => void }) {
  const { t } = useTranslation();
  return (
    <section className="invite__card">
      <h2 className="invite__heading">{t('inviteLinkTitle')}</h2>
      <div className="invite__link-row">
        <span className="invite__link" data-testid="invite-link">
          {link === '' ? t('inviteLinkPending') : link}
        </span>
        <button type="button" className="invite__copy-button" onClick={onCopy} data-testid="invite-copy-link">
          <IonIcon icon={copyOutline} />
          {t('copy')}
        </button>
      </div>
    </section>
  );
}

function RuleCard() {
  const { t } = useTranslation();
  return (
    <section className="invite__card">
      <h2 className="invite__heading">{t('inviteRulesTitle')}</h2>
      <ul className="invite__rules">
        {RULES.map(([title, detail]) => (
          <li key={title} className="invite__rule">
            <span className="invite__rule-dot" />
            <span>
              <span className="invite__rule-title">{t(title)}</span>
              <span className="invite__rule-detail">{t(detail)}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className="invite__note">{t('inviteRuleNote')}</p>
    </section>
  );
}
