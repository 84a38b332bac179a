/*
 * Checks which of the avatar's forms is drawn: initials, placeholder or picture. The file cache is
 * stubbed, so a test decides what a download yields and can read which path and tenant were asked
 * for. Tests with a picture set the stub's answer before rendering, because rendering starts the
 * download.
 */
import { render, screen } from '@testing-library/react-native';

import { FileCache } from '../services/FileCache';
import { UserImage } from './UserImage';

jest.mock('../services/FileCache', () => ({ FileCache: { download: jest.fn() } }));

const download = jest.mocked(FileCache.download);

// Clears calls and answers, so that the checks for no download do not count those of an earlier
// test.
afterEach(() => download.mockReset());

describe('UserImage', () => {
  // An empty name adds no letter, and an empty image path counts as no picture.
  it.each([
    ['first and last name', { firstName: 'jane', lastName: 'peters' }, 'JP'],
    ['only a last name', { lastName: 'peters' }, 'P'],
    ['only a first name', { firstName: 'jane', lastName: '' }, 'J'],
    ['an empty image path', { image: '', firstName: 'jane', lastName: 'peters' }, 'JP'],
  ])('shows the initials for a person without picture: %s', (_case, user, initials) => {
    render(<UserImage user={user} textStyle={{ fontSize: 40 }} />);

    expect(screen.getByText(initials).props.style).toEqual({ fontSize: 40 });
    expect(download).not.toHaveBeenCalled();
  });

  it('draws an empty circle for a person without picture and names', () => {
    render(<UserImage user={{ firstName: null, lastName: null }} />);

    // The pattern matches a text of at least one character, so an empty text element still passes.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByLabelText('Profile picture')).toBeNull();
  });

  it('shows a placeholder, then the cached picture of the person', async () => {
    download.mockResolvedValue({ uri: 'file:///cache/me.png', name: 'me.png' });

    render(<UserImage user={{ image: '/api/files/ME', firstName: 'Jane' }} />);

    expect(screen.getByLabelText('loading')).toBeTruthy();
    const picture = await screen.findByLabelText('Profile picture');
    expect(picture.props.source).toEqual({ uri: 'file:///cache/me.png' });
    // A missing tenant is handed on as undefined; the component does not fill one in.
    expect(download).toHaveBeenCalledWith({ url: '/api/files/ME', tenant: undefined });
    expect(screen.queryByText('J')).toBeNull();
  });

  it('asks the tenant the person came from', async () => {
    // A result without a uri stands for a download that gave no file.
    download.mockResolvedValue({});
    const tenant = { id: 'T2', name: 'Harbour', slug: 'harbour', apiUrl: '', employeeId: null };

    render(<UserImage user={{ image: '/api/files/COLLEAGUE' }} tenant={tenant} />);

    await screen.findByLabelText('Profile picture');
    expect(download).toHaveBeenCalledWith({ url: '/api/files/COLLEAGUE', tenant });
  });

  it('draws an empty circle when the picture cannot be downloaded', async () => {
    download.mockResolvedValue({});

    render(<UserImage user={{ image: '/api/files/GONE', firstName: 'Jane' }} />);

    const picture = await screen.findByLabelText('Profile picture');
    // The picture element is still drawn, without a source; a failed download does not bring back
    // the initials.
    expect(picture.props.source).toBeUndefined();
  });
});
