/** The entry components shared by the onboarding and loan screens. */
export * from './buttons';
export * from './ConsentCheckbox';
export * from './DigitKeypad';
export * from './entryCells';
export * from './GuideBubbles';
export * from './layout';
export * from './maskFormatter';
export * from './Mascot';
export * from './Pager';
export * from './TextLink';
export * from './focus';
