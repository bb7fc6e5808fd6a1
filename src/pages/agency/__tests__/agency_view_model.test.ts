import { AgencyViewModel } from '@/pages/agency/agency_view_model';
import { Api } from '@/repository/api';

describe('AgencyViewModel', () => {
  afterEach(() => jest.restoreAllMocks());

  it('sends nothing when made', () => {
    const ask = jest.spyOn(Api.instance, 'replenishUserInfo');
    new AgencyViewModel();
    expect(ask).not.toHaveBeenCalled();
  });

  it('replenishUserInfo completes with the answer map', async () => {
    jest.spyOn(Api.instance, 'replenishUserInfo').mockResolvedValue({ CheckType: '1', CompanyId: 3 });
    await expect(new AgencyViewModel().replenishUserInfo()).resolves.toEqual({
      CheckType: '1',
      CompanyId: 3,
    });
  });

  it.each([[undefined], [true], [[{ CheckType: '0' }]], ['0']])(
    'an answer of %j is an error',
    async (data) => {
      jest.spyOn(Api.instance, 'replenishUserInfo').mockResolvedValue(data as never);
      await expect(new AgencyViewModel().replenishUserInfo()).rejects.toThrow(TypeError);
    },
  );

  it('a failed request reaches the caller', async () => {
    jest.spyOn(Api.instance, 'replenishUserInfo').mockRejectedValue(new Error('code 500'));
    await expect(new AgencyViewModel().replenishUserInfo()).rejects.toThrow('code 500');
  });
});
