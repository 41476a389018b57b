// The content both posting forms show after a successful submission: the confirmation and
// the three-step progress line (submitted, under review, published). No state: the time of
// the first step is read each time the view is drawn.
import { format } from 'date-fns';
import { assetUrl } from '../../ui/primitives/auto-image';
import './post-result-page.css';

const BLUE = '#245ca9';
/** The steps to come: light grey, a dark one in the dark scheme (post-result-page.css). */
const GREY = 'var(--post-result-coming)';
/** The step under way: a hollow circle, the page's surface inside. */
const HOLLOW = 'var(--app-surface)';

function circle(fill: string, border: string) {
  return <span className="post-result__circle" style={{ background: fill, borderColor: border }} />;
}

function line(color: string) {
  return <span className="post-result__line" style={{ background: color }} />;
}

/**
 * An empty subtitle still draws its element, as the last step does.
 */
function buildDoubleLineItem(title: string, subtitle: string, titleColor: string) {
  return (
    <div className="post-result__step">
      <div className="post-result__step-title" style={{ color: titleColor }}>
        {title}
      </div>
      <div className="post-result__step-subtitle">{subtitle}</div>
    </div>
  );
}

function buildProgressItem() {
  return (
    <div className="post-result__progress">
      <div className="post-result__markers">
        {circle(BLUE, BLUE)}
        {line(BLUE)}
        {circle(HOLLOW, BLUE)}
        {line(GREY)}
        {circle(GREY, GREY)}
      </div>
      <div className="post-result__steps">
        {buildDoubleLineItem(
          '提交成功',
          format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
          'var(--app-text)',
        )}
        {buildDoubleLineItem('审核中', '预计1-7个工作日审核完成', 'var(--app-brand-text)')}
        {buildDoubleLineItem('发布成功', '', 'var(--app-text-muted)')}
      </div>
    </div>
  );
}

export function PostResultPage() {
  return (
    <div className="post-result">
      <div className="post-result__head">
        <img className="post-result__icon" src={assetUrl('assets/post_success_icon.png')} alt="" />
        <div className="post-result__title">提交成功</div>
        <div className="post-result__note">预计1-7个工作日审核完成，请耐心等待~</div>
      </div>
      <div className="post-result__body">{buildProgressItem()}</div>
    </div>
  );
}
