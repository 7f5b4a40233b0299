/** The returns policy page's texts and its one rule: at most one question open. */

export const RETURNS_POLICY =
  'At Orvela, returns and replacements follow the eligibility shown on each product’s page. Where no courier pickup serves your address, you can ship the product back to us yourself. Refunds reach you in a time that depends on how you paid and on the courier.';

/**
 * The screen shows the entries in this order and remembers the open one by its index, so the list
 * must stay fixed while the screen is up. Each question also serves as the React key of its row,
 * so two entries must not share the same question text.
 */
export const RETURNS_POLICY_FAQ: readonly { question: string; answer: string }[] = [
  {
    question: 'What is the return and replacement policy?',
    answer:
      'Products can be returned or replaced as their product page states. The product must be unused, undamaged and sent back in the packing it was delivered in. Consumables and sterilised items are not accepted.',
  },
  {
    question: 'How do I ask for a return?',
    answer:
      'Open My Orders, choose the delivered order and the product, pick a reason and submit. We confirm the pickup once the request is approved.',
  },
  {
    question: 'Can dental products and instruments be replaced?',
    answer:
      'Eligible products can be replaced when they arrive defective, damaged, or when a wrong item was delivered.',
  },
  {
    question: 'How do I ship a return myself?',
    answer:
      'When no reverse pickup serves your address we send you our warehouse address. Ship the product, upload the courier receipt, and the refund starts when it arrives.',
  },
  {
    question: 'How long do pickup and refund take?',
    answer:
      'Pickup usually happens within a few business days. Refunds are made within some working days after inspection, depending on the courier and the payment mode.',
  },
  {
    question: 'Can consumable items be returned?',
    answer:
      'No. Consumables, opened packs, sterilised items and anything with a hygiene risk cannot be returned, for safety and regulatory reasons.',
  },
  {
    question: 'Can I follow the status of my return?',
    answer: 'Yes, in My Orders. We also send updates by text message and e-mail.',
  },
  {
    question: 'Whom do I contact about returns?',
    answer: 'Our support team, through the help centre, WhatsApp or e-mail.',
  },
];

/**
 * Returns the next open index for a press on `index`: null when that entry was already open,
 * otherwise the pressed one. From null, a press on 0 gives 0; a second press on 0 gives null; with
 * 0 open, a press on 3 gives 3. The strict comparison matters because 0 is a valid open entry and
 * must not be mistaken for null, so callers should also test against null or an index, not
 * truthiness.
 */
export const toggleFAQ = (open: number | null, index: number): number | null =>
  open === index ? null : index;
