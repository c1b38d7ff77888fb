import { observer } from 'mobx-react-lite';
import { IonContent, IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudOfflineOutline, copyOutline } from 'ionicons/icons';
import type { InviteInfo } from '../../../data/models/InviteInfo';
import { useController } from '../../../platform/container/useController';
import { AppBar } from '../../widgets/common/AppBar';
import { AppErrorView } from '../../widgets/common/AppErrorView';
import { AppLoading } from '../../widgets/common/AppLoading';
import { INVITE_SCRIPT, InviteController } from './InviteController';
import { milestoneLook, nextMilestoneProgress } from './InviteProgress';
import './InvitePage.css';

const REWARD_SUFFIX = '天会员';
const INVITE_VIOLET = '#6c63ff';

const RULES: ReadonlyArray<readonly [title: string, detail: string]> = [
  ['① 分享你的专属邀请链接给好友', '好友通过链接下载并注册 App'],
  ['② 好友完成首次收录后生效', '好友注册后需收录一条内容，邀请才算有效'],
  ['③ 达到里程碑即时到账', '邀请人数达到里程碑时，会员天数自动发放到你的账号'],
  ['④ 邀请人数无上限', '邀请越多，奖励越多，天数可累计叠加'],
];

/** The user's invite progress, the reward ladder, the invite text and link to copy, and the rules. Fixed Chinese texts. */
export const InvitePage = observer(function InvitePage() {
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
      <AppBar title="🎁 邀请好友" />
      <IonContent className="invite" data-testid="invite-page">
        {body}
      </IonContent>
    </>
  );
});

function ProgressCard({ info }: { info: InviteInfo }) {
  const progress = nextMilestoneProgress(info);
  return (
    <section className="invite__card" data-testid="invite-progress">
      <h2 className="invite__heading">🎯 你的邀请进度</h2>
      <div className="invite__stats">
        <StatBox value={`${info.invitedCount}人`} label="已邀请" />
        <StatBox value={`${info.earnedDays}天`} label="已获得奖励" />
      </div>
      {progress && (
        <div className="invite__next">
          <p className="invite__gap">{`距离下一个奖励还差 ${progress.gap} 人`}</p>
          <div className="invite__bar" role="progressbar" aria-valuenow={progress.percent} aria-valuemin={0} aria-valuemax={100}>
            <div className="invite__bar-fill" style={{ width: `${progress.ratio * 100}%` }} />
          </div>
          <p className="invite__caption">
            {`${progress.percent}% · ${info.invitedCount}人解锁 → ${progress.milestone.rewardDays}${REWARD_SUFFIX}`}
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
  return (
    <section className="invite__card">
      <h2 className="invite__heading">🎁 邀请奖励阶梯</h2>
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
                <span className="invite__milestone-title">{`邀请${milestone.requiredCount}人`}</span>
                {look === 'achieved' && <span className="invite__milestone-done">已获得</span>}
              </span>
              <span className="invite__milestone-reward">{`${milestone.rewardDays}${REWARD_SUFFIX}`}</span>
            </div>
          );
        })}
      </div>
    </section>
  );
}

function ScriptCard({ onCopy }: { onCopy: () => void }) {
  return (
    <section className="invite__card invite__card--tinted">
      <div className="invite__script-head">
        <h2 className="invite__heading">💡 邀请话术（点击复制）</h2>
        <button type="button" className="invite__copy-text" onClick={onCopy}>
          <IonIcon icon={copyOutline} />
          复制
        </button>
      </div>
      <p className="invite__script">{`"${INVITE_SCRIPT}"`}</p>
    </section>
  );
}

function LinkCard({ link, onCopy }: { link: string; onCopy: () => void }) {
  return (
    <section className="invite__card">
      <h2 className="invite__heading">🔗 你的专属邀请链接</h2>
      <div className="invite__link-row">
        <span className="invite__link" data-testid="invite-link">
          {link === '' ? '链接生成中...' : link}
        </span>
        <button type="button" className="invite__copy-button" onClick={onCopy} data-testid="invite-copy-link">
          <IonIcon icon={copyOutline} />
          复制
        </button>
      </div>
    </section>
  );
}

function RuleCard() {
  return (
    <section className="invite__card">
      <h2 className="invite__heading">📋 活动说明</h2>
      <ul className="invite__rules">
        {RULES.map(([title, detail]) => (
          <li key={title} className="invite__rule">
            <span className="invite__rule-dot" />
            <span>
              <span className="invite__rule-title">{title}</span>
              <span className="invite__rule-detail">{detail}</span>
            </span>
          </li>
        ))}
      </ul>
      <p className="invite__note">奖励以会员天数发放，发现刷邀请等违规行为将取消奖励。</p>
    </section>
  );
}
