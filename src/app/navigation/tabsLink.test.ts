import { tabsLinkOf } from './tabsLink';

describe('tabsLinkOf', () => {
  it.each<[string, object | undefined, string | null]>([
    ['Preview', { id: '42', tenantId: 'T1' }, 'tiravo://main/preview/42?tenantId=T1'],
    ['ApproveJob', { id: '42' }, 'tiravo://main/approveJob?id=42'],
    ['Apply', { id: '7', trackingCode: 'mail' }, 'tiravo://main/jobs/apply/7?trackingCode=mail'],
    ['Swiper', { toId: '9' }, 'tiravo://main/jobs?toId=9'],
    ['CardHistory', undefined, 'tiravo://main/jobs/card_history'],
    // Both tab stacks hold it; a message reaches the Home tab's, as a link does.
    ['Availability', undefined, 'tiravo://main/availability'],
    ['SignedContracts', undefined, 'tiravo://main/profile/signed_contracts'],
    ['Profile', { screen: 'SignedContracts' }, 'tiravo://main/profile/signed_contracts'],
    ['Jobs', undefined, 'tiravo://main/jobs'],
    // The tabs without a screen open at Home.
    ['App', undefined, 'tiravo://main/trophy'],
    ['Home', undefined, 'tiravo://main/trophy'],
    ['CompleteProfile', undefined, null],
    ['CompletePersonalInfo', undefined, null],
    ['Waiting', undefined, null],
    ['Login', undefined, null],
  ])('gives %s %j the kept link %s', (page, params, link) => {
    expect(tabsLinkOf(page, params)).toBe(link);
  });
});
