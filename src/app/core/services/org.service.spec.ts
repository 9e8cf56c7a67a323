/*
 * Checks the requests for organisations and the models built from the answers. Reading gives Org
 * objects, saving gives the answer's body, and a failed request keeps its status and message.
 */
import { Org } from '../models';
import { answer, fail, setUpService } from '../../../testing/http';
import { OrgService } from './org.service';

describe('OrgService', () => {
  const rest = setUpService(OrgService);

  it('get gives every organisation as an Org', () => {
    const orgs = answer(rest.service.get(), 'GET', 'orgs', null, {
      data: [{ id: 101, name: 'Vesk High School' }, { id: 102 }],
    });
    expect(orgs.map((o) => o.id)).toEqual([101, 102]);
    orgs.forEach((o) => expect(o).toBeInstanceOf(Org));
  });

  it('getOne asks for one organisation by its id', () => {
    const org = answer(rest.service.getOne(101), 'GET', 'orgs/101', null, {
      data: { id: 101, name: 'Vesk High School', shortname: 'Vesk' },
    });
    expect(org).toBeInstanceOf(Org);
    // The cast is for the type checker only; the test shows that `shortname` from the answer is
    // kept on the built Org.
    expect([org.name, (org as Org & { shortname: string }).shortname]).toEqual([
      'Vesk High School',
      'Vesk',
    ]);
  });

  it('saveOrg sends the whole model and gives the answer', () => {
    const org = new Org({ id: 101, name: 'Vesk HS', shortname: 'Vesk' });
    const reply = answer(
      rest.service.saveOrg(org),
      'PATCH',
      'orgs/101',
      { ...new Org(), id: 101, name: 'Vesk HS', shortname: 'Vesk' },
      { success: true },
    );
    expect(reply).toEqual({ success: true });
  });

  it('passes a failure on unchanged', () => {
    const failure = fail(rest.service.getOne(999), 'orgs/999', 404, {
      error: 'Organization not found',
    });
    expect([failure.status, failure.message]).toEqual([404, 'Organization not found']);
  });
});
