// The frame of both posting forms: the blue header with the page's slogan and badges above
// the rows and the "提交" button, or, once submitted, the result view with "继续发布" and
// "预览". The page's overlays stay mounted under either view.
import { IonContent, IonFooter, IonPage } from '@ionic/react';
import type { ReactElement, ReactNode } from 'react';
import { assetUrl } from '../../ui/primitives/auto-image';
import { AppBar } from '../../ui/infra/app-bar';
import { PostResultPage } from './post-result-page';
import './post-form-frame.css';

/**
 * The frame holds no state: whoever renders it decides through `submitted` which view shows. Both
 * views are given all the props and take the ones they need.
 */
export interface PostFormFrameProps {
  title: string;
  slogan: string;
  /**
   * Each text doubles as its React key, so the three must differ.
   */
  badges: [string, string, string];
  submitted: boolean;
  onSubmit: () => void;
  onContinue: () => void;
  onPreview: () => void;
  /**
   * A single element, so several overlays have to be wrapped in a fragment.
   */
  overlays: ReactElement;
  children: ReactNode;
}

/**
 * Returns a fragment rather than a wrapper element, so that content and footer become direct
 * children of the page, whose column layout gives the content the height left over.
 */
function FormView({ title, slogan, badges, onSubmit, children }: PostFormFrameProps) {
  return (
    <>
      <AppBar className="post-form__bar" title={title} />
      <IonContent className="post-form__content">
        <div
          className="post-form__banner"
          style={{ backgroundImage: `url(${assetUrl('assets/post_send_bg.png')})` }}
        >
          <div className="post-form__slogan">{slogan}</div>
          <div className="post-form__badges">
            {badges.map((badge) => (
              <span key={badge} className="post-form__badge">
                <img src={assetUrl('assets/smile.png')} alt="" />
                {badge}
              </span>
            ))}
          </div>
        </div>
        <div className="post-form__rows">{children}</div>
      </IonContent>
      <IonFooter className="ion-no-border post-form__footer">
        <button type="button" className="post-form__submit" onClick={onSubmit}>
          提交
        </button>
      </IonFooter>
    </>
  );
}

/**
 * Showing this view unmounts the form view with its `children`. State kept inside the row
 * components is lost then, so values needed after "继续发布" must live above the frame.
 */
function ResultView({ onContinue, onPreview }: PostFormFrameProps) {
  return (
    <>
      <AppBar className="post-result-bar" />
      <IonContent className="post-form__result">
        <PostResultPage />
      </IonContent>
      <IonFooter className="ion-no-border post-form__footer post-form__result-buttons">
        <button type="button" className="post-form__continue" onClick={onContinue}>
          继续发布
        </button>
        <button type="button" className="post-form__preview" onClick={onPreview}>
          预览
        </button>
      </IonFooter>
    </>
  );
}

export function PostFormFrame(props: PostFormFrameProps) {
  // The overlays hold the same place among the page's children whichever view is chosen, so React
  // keeps their state across the switch.
  return (
    <IonPage className="post-form">
      {props.submitted ? <ResultView {...props} /> : <FormView {...props} />}
      {props.overlays}
    </IonPage>
  );
}
