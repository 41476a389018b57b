// The placeholder of a post without photos, the same on the rows and on the detail page:
// the grey ground with "暂无图片", so that it does not read as a picture that failed.
import './no-picture.css';

export function NoPicture({ className = '' }: { className?: string }) {
  return <div className={`no-picture ${className}`}>暂无图片</div>;
}
