/** The two policy pages: what they share and their five sections each. */
import { LEGAL_CONTACT_EMAIL, PRIVACY_CONTACT_EMAIL } from '../config/settings';

export interface PolicySection {
  /**
   * Carries its own number as text, "1. Label", which parseSectionTitle splits off. Nothing checks
   * the numbers against the order, so moving or inserting a section means renumbering the titles
   * by hand.
   */
  title: string;
  description: string;
}

export interface PolicyPage {
  title: string;
  /**
   * The same settings constant also fills the text of section 5 on each page, so a changed setting
   * reaches both places.
   */
  contactEmail: string;
  sections: readonly PolicySection[];
}

/**
 * Shared by both pages, so the wording must stay true for either and names neither.
 */
export const POLICY_INTRO =
  'This page explains how Orvela handles these matters for the customers and visitors of its shop. Please read it together with our other policies.';
/**
 * Plain text that follows no edit by itself: a change to a policy needs a change here, and the one
 * value covers both pages.
 */
export const POLICY_LAST_UPDATED = 'April 7, 2026';

/** "1. Label" → badge "1" and "Label"; a title without that form gets the bullet and stays whole. */
export function parseSectionTitle(title: string): { num: string; label: string } {
  // Digits, a full stop, optional white space, then the label up to the end. The white space and
  // the label both exclude line breaks, so a title of two lines gets the bullet. "2. Your Account"
  // gives "2" and "Your Account"; "10.Fees" matches without the space; "Fees" alone does not
  // match.
  const match = /^(\d+)\.[^\S\n]*([^\n]+)$/.exec(title);
  return match ? { num: match[1], label: match[2] } : { num: '•', label: title };
}

export const PRIVACY_POLICY: PolicyPage = {
  title: 'Privacy Policy',
  contactEmail: PRIVACY_CONTACT_EMAIL,
  sections: [
    {
      title: '1. Information We Collect',
      description:
        'We collect the details you give us when you sign up and order: your name, clinic and contact details, delivery addresses, professional documents and your order and payment history, so that we can serve you.',
    },
    {
      title: '2. How We Use Your Information',
      description:
        'We use your information to process and deliver orders, take payments, verify professional documents, answer support requests and send you notices about your orders and account.',
    },
    {
      title: '3. Sharing of Information',
      description:
        'We share only what our partners need to do their part, such as payment processors, courier and logistics partners and support tools. We never sell your personal data.',
    },
    {
      title: '4. Data Security',
      description:
        'We protect your data with access controls, encrypted connections and restricted storage, and we review these safeguards regularly to keep your information safe.',
    },
    {
      title: '5. Contact Us',
      description: `For any question or request about your privacy or your data, write to us at ${PRIVACY_CONTACT_EMAIL}.`,
    },
  ],
};

/**
 * Uses the legal address where the privacy page uses the privacy one; the field and section 5 must
 * keep naming the same constant.
 */
export const TERMS_OF_USE: PolicyPage = {
  title: 'Terms of Use',
  contactEmail: LEGAL_CONTACT_EMAIL,
  sections: [
    {
      title: '1. Acceptance of Terms',
      description:
        'By using the Orvela shop you accept these terms, together with our order, payment, cancellation and return policies, which apply to every order you place.',
    },
    {
      title: '2. Your Account',
      description:
        'You are responsible for keeping your account details accurate and up to date and for keeping your login secure. Tell us at once if you suspect that someone else uses your account.',
    },
    {
      title: '3. Prices and Orders',
      description:
        'Prices, availability and offers may change without notice. We may cancel or limit an order, for example when a product is out of stock or a price was shown in error.',
    },
    {
      title: '4. Prohibited Use',
      description:
        'Misuse of the shop, unauthorised access to accounts or systems, and fraud of any kind are forbidden and may lead to the suspension of your account.',
    },
    {
      title: '5. Contact Us',
      description: `For any question about these terms, write to us at ${LEGAL_CONTACT_EMAIL}.`,
    },
  ],
};
