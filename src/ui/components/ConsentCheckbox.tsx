import tick from '@/assets/images/img_icon_onprimarycontainer.svg';
import './consentCheckbox.css';

export interface ConsentCheckboxProps {
  readonly checked: boolean;
  readonly onTap: () => void;
  /** Id of the text beside the box, which names it. */
  readonly labelledBy: string;
}

/** A 34-unit consent box, filled with the primary colour while ticked. */
export function ConsentCheckbox({ checked, onTap, labelledBy }: ConsentCheckboxProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-labelledby={labelledBy}
      className={`consent-box${checked ? ' consent-box-checked' : ''}`}
      onClick={onTap}
    >
      <img src={tick} alt="" />
    </button>
  );
}
